import type { ResolvedAddress } from '../../../platform/dns/dns_port';
import type { UdpPort, UdpSocket } from '../../../platform/udp/udp_port';
import {
  buildNtpRequest,
  NTP_PACKET_LENGTH,
  ORIGINATE_OFFSET,
  parsePacketOffset,
  randomByte,
  sameStamp,
  TRANSMIT_OFFSET,
  writeTimestamp,
} from './ntp_message';

function normalizeIp(address: string): string {
  return address.trim().toLowerCase().replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/, '$1');
}

/**
 * Whether a datagram may be the reply: it must come from the queried address and port. A name
 * that only the native socket resolves cannot be compared, so there only the port counts and the
 * echoed originate stamp (random last byte) is what ties the reply to the request.
 */
function isFromServer(from: { address: string; port: number }, server: ResolvedAddress, port: number): boolean {
  if (from.port !== port) return false;
  return !server.isLiteral || normalizeIp(from.address) === normalizeIp(server.address);
}

/** One SNTP exchange with one address; resolves with the offset in ms (network minus device time). */
export function queryOffsetFromAddress(
  udp: UdpPort,
  server: ResolvedAddress,
  port: number,
  timeoutMs: number,
): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const request = buildNtpRequest(Date.now());
    let socket: UdpSocket | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let settled = false;
    const finish = (settle: () => void): void => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      socket?.close();
      settle();
    };
    udp
      .bind(server.family, (datagram) => {
        if (settled || !isFromServer(datagram, server, port)) return;
        const reply = datagram.data;
        if (reply.length >= NTP_PACKET_LENGTH && !sameStamp(reply, ORIGINATE_OFFSET, request, TRANSMIT_OFFSET)) return;
        const arrivalMs = Date.now();
        try {
          const offset = parsePacketOffset(reply, arrivalMs);
          finish(() => resolve(offset));
        } catch (error) {
          finish(() => reject(error));
        }
      })
      .then(async (bound) => {
        socket = bound;
        if (settled) {
          bound.close();
          return;
        }
        timer = setTimeout(() => finish(() => reject(new Error(`NTP 请求超时: ${server.address}`))), timeoutMs);
        writeTimestamp(request, TRANSMIT_OFFSET, Date.now(), randomByte);
        await bound.send(request, port, server.address);
      })
      .catch((error: unknown) => finish(() => reject(error)));
  });
}
