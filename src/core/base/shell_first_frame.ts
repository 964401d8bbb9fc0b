let shown = false;
let waiting: (() => void)[] = [];

/** Called once the tab shell has painted its first frame. */
export function markShellFirstFrame(): void {
  if (shown) return;
  shown = true;
  const resolvers = waiting;
  waiting = [];
  resolvers.forEach((resolve) => resolve());
}

/** Resolves after the tab shell's first frame: work the first screen does not need waits for it. */
export function afterShellFirstFrame(): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
