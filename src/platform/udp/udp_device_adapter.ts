/*
 * Adapts react-native-udp to the UDP port. Binding settles a promise: it resolves with an object
 * for sending and closing, or rejects if an error comes first. Datagrams reach onMessage
 * separately from that promise, and a failed send rejects only its own promise.
 */
import UdpSockets from 'react-native-udp';
import type { UdpDatagram, UdpFamily, UdpPort, UdpSocket } from './udp_port';

type RemoteInfo = { address: string; port: number };

/** UDP through react-native-udp on the device. */
export const deviceUdpAdapter: UdpPort = {
  bind(family: UdpFamily, onMessage: (datagram: UdpDatagram) => void): Promise<UdpSocket> {
    const socket = UdpSockets.createSocket({ type: family === 'ipv6' ? 'udp6' : 'udp4' });
    // Registered before binding, so a datagram that arrives right after it already has a listener.
    socket.on('message', (message: Uint8Array, remote: RemoteInfo) => {
      onMessage({ data: new Uint8Array(message), address: remote.address, port: remote.port });
    });
    return new Promise((resolve, reject) => {
      socket.once('error', reject);
      // react-native-udp binds to 0.0.0.0 unless told, which cannot reach an IPv6 server.
      socket.bind(0, family === 'ipv6' ? '::' : '0.0.0.0', () => {
        // After binding, reject could no longer have an effect, so a silent listener takes its
        // place.
        socket.off('error', reject);
        socket.on('error', () => undefined);
        resolve({
          send: (data, port, address) =>
            new Promise<void>((done, fail) => {
              // Offset 0 and the full length send the whole array as one datagram.
              socket.send(data, 0, data.length, port, address, (error?: Error) => (error ? fail(error) : done()));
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
