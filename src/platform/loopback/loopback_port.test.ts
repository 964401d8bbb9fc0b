/*
 * Checks how `wrapSocket` sends a write of two parts, using a fake socket that logs its calls in
 * order. Whether the fake has `cork` and `uncork` decides which path is taken.
 */
import { wrapSocket, type RawSocket } from './loopback_port';

/** A socket that records what each call hands it and takes every write at once. */
function recordingSocket(gathers: boolean): { socket: RawSocket; calls: string[] } {
  const calls: string[] = [];
  const socket: RawSocket = {
    on: () => socket,
    write: (bytes, _encoding, callback) => {
      calls.push(`write ${new TextDecoder().decode(bytes)}`);
      // Calling back at once lets the wrapper's write promise resolve; without it the awaits below
      // would hang.
      callback();
      return true;
    },
    end: () => undefined,
    destroy: () => undefined,
    ...(gathers ? { cork: () => void calls.push('cork'), uncork: () => void calls.push('uncork') } : {}),
  };
  return { socket, calls };
}

const text = (value: string): Uint8Array => new TextEncoder().encode(value);

describe('a write of two parts', () => {
  it.each([
    ['a socket without gathering (react-native-tcp-socket) gets one joined buffer', false, ['write head|body']],
    ['a gathering socket (node:net) gets both between cork and uncork', true, ['cork', 'write head|', 'write body', 'uncork']],
  ])('%s', async (_label, gathers, expected) => {
    const { socket, calls } = recordingSocket(gathers);
    await wrapSocket(socket).write(text('head|'), text('body'));
    expect(calls).toEqual(expected);
  });

  it('sends the first part alone when the second is empty', async () => {
    const { socket, calls } = recordingSocket(true);
    // An empty second part has length 0, so the plain single write is chosen even though this
    // socket can gather.
    await wrapSocket(socket).write(text('head'), new Uint8Array(0));
    expect(calls).toEqual(['write head']);
  });
});
