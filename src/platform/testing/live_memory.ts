import v8 from 'node:v8';
import vm from 'node:vm';

let collect: (() => void) | null = null;

/** The bytes still reachable after a full garbage collection: the JavaScript heap and array buffers. */
export function liveMemoryBytes(): number {
  if (!collect) {
    v8.setFlagsFromString('--expose-gc');
    collect = vm.runInNewContext('gc') as () => void;
  }
  collect();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}
