/** Address family of a UDP socket. */
export type UdpFamily = 'ipv4' | 'ipv6';

/** One received datagram and where it came from. */
export type UdpDatagram = { data: Uint8Array; address: string; port: number };

/** A bound UDP socket. */
export interface UdpSocket {
  send(data: Uint8Array, port: number, address: string): Promise<void>;
  close(): void;
}

/** UDP datagram sockets; absent where the platform has none (browser preview). */
export interface UdpPort {
  /** Binds a socket to the wildcard address of the family on an ephemeral port. */
  bind(family: UdpFamily, onMessage: (datagram: UdpDatagram) => void): Promise<UdpSocket>;
}

let installed: UdpPort | null = null;

export function setUdpPort(port: UdpPort | null): void {
  installed = port;
}

/** The installed adapter, or null when the platform offers no UDP. */
export function getUdpPort(): UdpPort | null {
  return installed;
}
