/*
 * Implements the loopback port on Node's own sockets, following the same steps as the device
 * adapter. A promise settles on the first outcome, whether listening, connected, failed or timed
 * out.
 */
import net from 'node:net';
import { LOOPBACK_ADDRESS, wrapSocket, type LoopbackPort, type RawSocket } from './loopback_port';

/** Loopback TCP through node:net (tests and tools). */
export const nodeLoopbackAdapter: LoopbackPort = {
  listen(port, onConnection) {
    const sockets = new Set<net.Socket>();
    const server = net.createServer((socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      onConnection(wrapSocket(socket as unknown as RawSocket));
    });
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen({ port, host: LOOPBACK_ADDRESS, exclusive: true }, () => {
        server.off('error', reject);
        server.on('error', () => undefined);
        const address = server.address();
        // With port 0 the system picks a free port, so the bound address is read back instead of
        // returning 0.
        resolve({
          port: typeof address === 'object' && address ? address.port : port,
          close: () =>
            new Promise((done) => {
              // Node's `server.close` calls back only after all connections have ended, so an open
              // one left alone would keep `close()` pending.
              for (const socket of sockets) socket.destroy();
              server.close(() => done());
            }),
        });
      });
    });
  },
  connect(port, timeoutMs) {
    return new Promise((resolve, reject) => {
      const socket = net.connect({ port, host: LOOPBACK_ADDRESS });
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new Error(`Connect to port ${port} timed out`));
      }, timeoutMs);
      socket.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      socket.once('connect', () => {
        // Left running, the timer would destroy the connected socket once `timeoutMs` had passed.
        clearTimeout(timer);
        resolve(wrapSocket(socket as unknown as RawSocket));
      });
    });
  },
};
