/** One raw TCP connection on the loopback interface. */
export interface LoopbackConnection {
  /** Receives each chunk as it arrives. */
  onData(listener: (chunk: Uint8Array) => void): void;
  /** Called once when the connection is closed by either side or fails. */
  onClose(listener: () => void): void;
  /** Resolves when the bytes, and `more` after them, are handed to the system: the two go out as one send. */
  write(bytes: Uint8Array, more?: Uint8Array): Promise<void>;
  /** Closes after the written bytes are sent. */
  end(): void;
  destroy(): void;
}

export interface LoopbackServer {
  readonly port: number;
  /** Stops listening and closes every open connection. */
  close(): Promise<void>;
}

/** The IPv4 loopback address every server binds to and every client dials. */
export const LOOPBACK_ADDRESS = '127.0.0.1';

/** Raw TCP servers and clients on 127.0.0.1; absent where the platform has none (browser preview). */
export interface LoopbackPort {
  /** Binds 127.0.0.1 on the port (0 = ephemeral); fails when the port is taken. */
  listen(port: number, onConnection: (connection: LoopbackConnection) => void): Promise<LoopbackServer>;
  /** Connects to 127.0.0.1 on the port, failing after the time-out. */
  connect(port: number, timeoutMs: number): Promise<LoopbackConnection>;
}

let installed: LoopbackPort | null = null;

export function setLoopbackPort(port: LoopbackPort | null): void {
  installed = port;
}

/** The installed adapter, or null when the platform cannot listen. */
export function getLoopbackPort(): LoopbackPort | null {
  return installed;
}

/** The socket calls every adapter wraps, so both adapters share one connection shape. */
export type RawSocket = {
  on(event: 'data', listener: (chunk: Uint8Array | string) => void): unknown;
  on(event: 'close' | 'error', listener: () => void): unknown;
  write(bytes: Uint8Array, encoding: undefined, callback: (error?: Error | null) => void): unknown;
  /** Where the socket has them (node:net), writes between the two leave in one system call. */
  cork?(): void;
  uncork?(): void;
  end(): unknown;
  destroy(): unknown;
};

function joined(bytes: Uint8Array, more: Uint8Array): Uint8Array {
  const all = new Uint8Array(bytes.length + more.length);
  all.set(bytes);
  all.set(more, bytes.length);
  return all;
}

const ignore = (): void => undefined;

export function wrapSocket(socket: RawSocket): LoopbackConnection {
  let closed = false;
  const closeListeners: (() => void)[] = [];
  const closeOnce = (): void => {
    if (closed) return;
    closed = true;
    closeListeners.splice(0).forEach((listener) => listener());
  };
  socket.on('close', closeOnce);
  socket.on('error', () => {
    socket.destroy();
    closeOnce();
  });
  return {
    onData: (listener) =>
      // A plain view of the socket's bytes, not a copy: each chunk is a buffer of its own.
      socket.on('data', (chunk) => listener(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength))),
    onClose: (listener) => {
      if (closed) listener();
      else closeListeners.push(listener);
    },
    write: (bytes, more) =>
      new Promise((resolve, reject) => {
        if (closed) {
          reject(new Error('Connection is closed'));
          return;
        }
        const done = (error?: Error | null): void => (error ? reject(error) : resolve());
        if (!more?.length) {
          socket.write(bytes, undefined, done);
        } else if (socket.cork && socket.uncork) {
          // Gathered rather than copied; a failure reaches the second callback too.
          socket.cork();
          socket.write(bytes, undefined, ignore);
          socket.write(more, undefined, done);
          socket.uncork();
        } else {
          // Each send of react-native-tcp-socket is a trip to the native side: one joined buffer is cheaper.
          socket.write(joined(bytes, more), undefined, done);
        }
      }),
    end: () => socket.end(),
    destroy: () => {
      socket.destroy();
      closeOnce();
    },
  };
}
