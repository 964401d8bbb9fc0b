let tables: Int32Array[] | null = null;

// Four tables let the loop take four bytes a step.
function crcTables(): Int32Array[] {
  if (tables) return tables;
  const made = Array.from({ length: 4 }, () => new Int32Array(256));
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    made[0][n] = c;
  }
  for (let n = 0; n < 256; n += 1) for (let t = 1; t < 4; t += 1) made[t][n] = made[0][made[t - 1][n] & 0xff] ^ (made[t - 1][n] >>> 8);
  tables = made;
  return made;
}

/** The CRC-32 of ZIP entries, fed in slices. */
export class Crc32 {
  private state = -1;

  update(bytes: Uint8Array): void {
    const [t0, t1, t2, t3] = crcTables();
    let c = this.state;
    let index = 0;
    for (const end = bytes.length - 3; index < end; index += 4) {
      c ^= bytes[index] | (bytes[index + 1] << 8) | (bytes[index + 2] << 16) | (bytes[index + 3] << 24);
      c = t3[c & 0xff] ^ t2[(c >>> 8) & 0xff] ^ t1[(c >>> 16) & 0xff] ^ t0[c >>> 24];
    }
    for (; index < bytes.length; index += 1) c = t0[(c ^ bytes[index]) & 0xff] ^ (c >>> 8);
    this.state = c;
  }

  get value(): number {
    return ~this.state >>> 0;
  }
}
