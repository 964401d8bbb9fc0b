import dgram from 'node:dgram';

export type UdpReplySender = (data: Uint8Array, options?: { fromAddress?: string }) => Promise<void>;

/** A UDP server on a loopback address for tests; the handler answers each request. */
export type UdpTestServer = {
  address: string;
  port: number;
  requests: Uint8Array[];
  close: () => Promise<void>;
};

function bindSocket(address: string, port: number): Promise<dgram.Socket> {
  const socket = dgram.createSocket('udp4');
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(port, address, () => resolve(socket));
  });
}

/**
 * `fromAddress` sends the reply from another loopback address (a foreign sender) instead of the
 * server's own socket.
 */
export async function startUdpTestServer(
  address: string,
  port: number,
  handler: (request: Uint8Array, reply: UdpReplySender) => void | Promise<void>,
): Promise<UdpTestServer> {
  const socket = await bindSocket(address, port);
  const requests: Uint8Array[] = [];
  socket.on('message', (message, remote) => {
    const request = new Uint8Array(message);
    requests.push(request);
    const reply: UdpReplySender = async (data, options) => {
      const sender = options?.fromAddress ? await bindSocket(options.fromAddress, 0) : socket;
      await new Promise<void>((done) => sender.send(data, remote.port, remote.address, () => done()));
      if (sender !== socket) sender.close();
    };
    void handler(request, reply);
  });
  return {
    address,
    port: socket.address().port,
    requests,
    close: () => new Promise((done) => socket.close(() => done())),
  };
}
