/*
 * Checks the SNTP packet code with fixed times and no network: the bytes of a request, the offset
 * arithmetic on both sides of the 2036 wrap, and the rounding. The offset cases feed a hand-built
 * server reply to the parser, so they also pass through its usability check.
 */
import {
  buildNtpRequest,
  ORIGINATE_OFFSET,
  parsePacketOffset,
  readTimestamp,
  RECEIVE_OFFSET,
  roundHalfAwayFromZero,
  timestampFromUnixMs,
  TRANSMIT_OFFSET,
} from './ntp_message';

/**
 * 0x24 is leap indicator 0, version 4, mode 4, which together with a non-zero stratum makes the
 * reply usable. Receive and transmit carry the same time, as if the server answered instantly.
 */
function reply(originateMs: number, serverMs: number): Uint8Array {
  const packet = new Uint8Array(48);
  packet[0] = 0x24;
  packet[1] = 2;
  const view = new DataView(packet.buffer);
  for (const [offset, ms] of [
    [ORIGINATE_OFFSET, originateMs],
    [RECEIVE_OFFSET, serverMs],
    [TRANSMIT_OFFSET, serverMs],
  ]) {
    const stamp = timestampFromUnixMs(ms);
    view.setUint32(offset, stamp.seconds);
    view.setUint32(offset + 4, stamp.fraction);
  }
  return packet;
}

describe('SNTP packet', () => {
  it('builds a client request with the transmit time and a random last byte in every stamp', () => {
    const nowMs = Date.UTC(2026, 2, 1, 8, 5, 9, 250);
    const request = buildNtpRequest(nowMs, () => 7);

    expect(request).toHaveLength(48);
    expect(request[0]).toBe(0x1b);
    expect([16, 24, 32, 40].map((offset) => request[offset + 7])).toEqual([7, 7, 7, 7]);
    expect(readTimestamp(request, TRANSMIT_OFFSET).seconds).toBe(nowMs / 1000 - 0.25 + 2208988800);
  });

  // In the first case T1 lies at second 15.9 and T2 at 16.2, so the seconds field wraps from 2^32
  // - 1 to 0 between them. The signed 32-bit difference still gives 1, and 1 + (0.2 - 0.9) is 0.3
  // s.
  it.each([
    ['across the 2036 era boundary', Date.UTC(2036, 1, 7, 6, 28, 15, 900)],
    ['well after 2036', Date.UTC(2040, 5, 1)],
    ['before 2036', Date.UTC(2026, 0, 1)],
  ])('computes the midpoint offset %s', (_case, sentMs) => {
    // Server 300 ms ahead, reply arrives 20 ms after sending: ((300) + (300 - 20)) / 2.
    expect(parsePacketOffset(reply(sentMs, sentMs + 300), sentMs + 20)).toBe(290);
  });

  it('writes era-1 seconds modulo 2^32', () => {
    expect(timestampFromUnixMs(Date.UTC(2036, 1, 7, 6, 28, 16)).seconds).toBe(0);
  });

  it.each([
    [0.5, 1],
    [-0.5, -1],
    [-1.4, -1],
    [2.6, 3],
  ])('rounds %d to %d (a half away from zero)', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});
