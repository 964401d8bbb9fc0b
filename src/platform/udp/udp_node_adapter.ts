/*
 * Offers the UDP port on Node: bind resolves with a send/close object once the socket is ready,
 * and datagrams flow to onMessage as plain byte arrays.
 */
import dgram from 'node:dgram';
import type { UdpDatagram, UdpFamily, UdpPort, UdpSocket } from './udp_port';

/** UDP through node:dgram (tests and tools). */
export const nodeUdpAdapter: UdpPort = {
  bind(family: UdpFamily, onMessage: (datagram: UdpDatagram) => void): Promise<UdpSocket> {
    const socket = dgram.createSocket(family === 'ipv6' ? 'udp6' : 'udp4');
    socket.on('message', (message, remote) => {
      onMessage({ data: new Uint8Array(message), address: remote.address, port: remote.port });
    });
    return new Promise((resolve, reject) => {
      socket.once('error', reject);
      // Port 0 asks the system for a free port; with no address given, dgram listens on all
      // interfaces.
      socket.bind(0, () => {
        // The silent listener must replace reject, because Node throws on an 'error' event that
        // has no listener.
        socket.off('error', reject);
        // Errors after binding surface through send or the caller's own time-out.
        socket.on('error', () => undefined);
        resolve({
          send: (data, port, address) =>
            new Promise<void>((done, fail) => {
              socket.send(data, port, address, (error) => (error ? fail(error) : done()));
            }),
          close: () => {
            try {
              socket.close();
            } catch {
              // already closed
            }
          },
        });
      });
    });
  },
};
