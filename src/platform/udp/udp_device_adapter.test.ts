/*
 * Checks which socket type and bind address the device adapter gives react-native-udp for each
 * family. The library is mocked: createSocket adds a record to `created`, and bind fills it in and
 * calls back at once, so the adapter's promise resolves without a network.
 */
import { deviceUdpAdapter } from './udp_device_adapter';

type Listener = (...args: unknown[]) => void;

const created: { type: string; bound: unknown[] }[] = [];

jest.mock('react-native-udp', () => ({
  __esModule: true,
  default: {
    createSocket: ({ type }: { type: string }) => {
      const record = { type, bound: [] as unknown[] };
      created.push(record);
      return {
        on: (_event: string, _listener: Listener) => undefined,
        once: (_event: string, _listener: Listener) => undefined,
        off: (_event: string, _listener: Listener) => undefined,
        bind: (...args: unknown[]) => {
          // The last argument is the callback; the rest, such as [0, '::'], is kept for
          // comparison.
          record.bound = args.slice(0, -1);
          (args[args.length - 1] as () => void)();
        },
        close: () => undefined,
      };
    },
  },
}));

describe('device UDP sockets', () => {
  // Empties the array in place, since the mock pushes into this same array.
  beforeEach(() => created.splice(0));

  it.each([
    ['ipv4', 'udp4', '0.0.0.0'],
    ['ipv6', 'udp6', '::'],
  ] as const)('bind an %s socket to the wildcard address of its family', async (family, type, wildcard) => {
    const socket = await deviceUdpAdapter.bind(family, () => undefined);
    socket.close();
    expect(created).toEqual([{ type, bound: [0, wildcard] }]);
  });
});
