/** Seconds from 1900-01-01 (NTP era 0) to the Unix epoch. */
export const NTP_UNIX_EPOCH_DELTA_SECONDS = 2208988800;
export const NTP_PACKET_LENGTH = 48;
export const ORIGINATE_OFFSET = 24;
export const RECEIVE_OFFSET = 32;
export const TRANSMIT_OFFSET = 40;

const TWO_POW_32 = 2 ** 32;

/** A 32.32 fixed-point NTP time stamp; seconds wrap modulo 2^32 (era 1 starts in 2036). */
export type NtpTimestamp = { seconds: number; fraction: number };

export type RandomByte = () => number;

export const randomByte: RandomByte = () => Math.floor(Math.random() * 255);

export function timestampFromUnixMs(unixMs: number): NtpTimestamp {
  const wholeSeconds = Math.floor(unixMs / 1000);
  const fraction = Math.floor(((unixMs - wholeSeconds * 1000) / 1000) * TWO_POW_32);
  const seconds = (((wholeSeconds + NTP_UNIX_EPOCH_DELTA_SECONDS) % TWO_POW_32) + TWO_POW_32) % TWO_POW_32;
  return { seconds, fraction };
}

/** Writes a time stamp big-endian; the last byte carries a random value (0-254) as the request nonce. */
export function writeTimestamp(packet: Uint8Array, offset: number, unixMs: number, random: RandomByte): void {
  const stamp = timestampFromUnixMs(unixMs);
  const view = new DataView(packet.buffer, packet.byteOffset, packet.byteLength);
  view.setUint32(offset, stamp.seconds);
  view.setUint32(offset + 4, stamp.fraction);
  packet[offset + 7] = random();
}

export function readTimestamp(packet: Uint8Array, offset: number): NtpTimestamp {
  const view = new DataView(packet.buffer, packet.byteOffset, packet.byteLength);
  return { seconds: view.getUint32(offset), fraction: view.getUint32(offset + 4) };
}

/** a − b in seconds, computed modulo 2^32 so that stamps on both sides of an era boundary subtract correctly. */
export function timestampDifferenceSeconds(a: NtpTimestamp, b: NtpTimestamp): number {
  const wholeSeconds = (a.seconds - b.seconds) | 0;
  return wholeSeconds + (a.fraction - b.fraction) / TWO_POW_32;
}

/** A client request: LI 0, version 3, mode 3, the transmit stamp from the given device time. */
export function buildNtpRequest(nowMs: number, random: RandomByte = randomByte): Uint8Array {
  const packet = new Uint8Array(NTP_PACKET_LENGTH);
  packet[0] = 0x1b;
  writeTimestamp(packet, 16, 0, random);
  writeTimestamp(packet, ORIGINATE_OFFSET, 0, random);
  writeTimestamp(packet, RECEIVE_OFFSET, 0, random);
  writeTimestamp(packet, TRANSMIT_OFFSET, nowMs, random);
  return packet;
}

export function sameStamp(packet: Uint8Array, offset: number, expected: Uint8Array, expectedOffset: number): boolean {
  for (let i = 0; i < 8; i += 1) {
    if (packet[offset + i] !== expected[expectedOffset + i]) return false;
  }
  return true;
}

/** Fails for replies no client may use: short, kiss-of-death, unsynchronised, not from a server, no transmit time. */
export function assertUsableReply(reply: Uint8Array): void {
  if (reply.length < NTP_PACKET_LENGTH) throw new Error('NTP 响应包长度不足');
  const leapIndicator = reply[0] >> 6;
  const mode = reply[0] & 0x07;
  const stratum = reply[1];
  if (stratum === 0) throw new Error('NTP kiss-of-death reply (stratum 0)');
  if (leapIndicator === 3) throw new Error('NTP server not synchronised (leap indicator 3)');
  if (mode !== 4) throw new Error(`NTP reply not in server mode (mode ${mode})`);
  const transmit = readTimestamp(reply, TRANSMIT_OFFSET);
  if (transmit.seconds === 0 && transmit.fraction === 0) throw new Error('NTP reply without transmit time');
}

/** Rounds to the nearest integer, a half away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** Offset in ms: ((T2 − T1) + (T3 − T4)) / 2. */
export function parsePacketOffset(reply: Uint8Array, arrivalUnixMs: number): number {
  assertUsableReply(reply);
  const t1 = readTimestamp(reply, ORIGINATE_OFFSET);
  const t2 = readTimestamp(reply, RECEIVE_OFFSET);
  const t3 = readTimestamp(reply, TRANSMIT_OFFSET);
  const t4 = timestampFromUnixMs(arrivalUnixMs);
  const seconds = (timestampDifferenceSeconds(t2, t1) + timestampDifferenceSeconds(t3, t4)) / 2;
  return roundHalfAwayFromZero(seconds * 1000);
}
