/*
 * Implements the loopback port on the device: `listen` accepts connections and `connect` dials
 * one, and both pass the raw socket through `wrapSocket`, so callers see the same connection
 * shape. Each server tracks its open sockets so that closing it can destroy them.
 */
import TcpSocket from 'react-native-tcp-socket';
import { LOOPBACK_ADDRESS, wrapSocket, type LoopbackPort, type RawSocket } from './loopback_port';

type TcpConnection = ReturnType<typeof TcpSocket.createConnection>;

/** Loopback TCP through react-native-tcp-socket on the device. */
export const deviceLoopbackAdapter: LoopbackPort = {
  listen(port, onConnection) {
    const sockets = new Set<TcpConnection>();
    const server = TcpSocket.createServer((socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      onConnection(wrapSocket(socket as unknown as RawSocket));
    });
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen({ port, host: LOOPBACK_ADDRESS, reuseAddress: false }, () => {
        // Once listening, a late error can no longer reject the promise, so an empty handler
        // replaces `reject`; an emitter throws on an 'error' nobody listens to.
        server.off('error', reject);
        server.on('error', () => undefined);
        resolve({
          port: server.address()?.port ?? port,
          close: () =>
            new Promise((done) => {
              for (const socket of sockets) socket.destroy();
              server.close(() => done());
            }),
        });
      });
    });
  },
  connect(port, timeoutMs) {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new Error(`Connect to port ${port} timed out`));
      }, timeoutMs);
      const socket = TcpSocket.createConnection({ port, host: LOOPBACK_ADDRESS }, () => {
        clearTimeout(timer);
        resolve(wrapSocket(socket as unknown as RawSocket));
      });
      socket.once('error', (error: Error) => {
        clearTimeout(timer);
        reject(error);
      });
    });
  },
};
