let table: Int32Array | null = null;

// Eight tables of 256 side by side let the loop take eight bytes a step (table k at k * 256).
function crcTable(): Int32Array {
  if (table) return table;
  const made = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    made[n] = c;
  }
  for (let n = 0; n < 256; n += 1) for (let t = 1; t < 8; t += 1) made[t * 256 + n] = made[made[(t - 1) * 256 + n] & 0xff] ^ (made[(t - 1) * 256 + n] >>> 8);
  table = made;
  return made;
}

/** The CRC-32 of ZIP entries, fed in slices. */
export class Crc32 {
  private state = -1;

  update(bytes: Uint8Array): void {
    const t = crcTable();
    let c = this.state;
    let index = 0;
    for (const end = bytes.length - 7; index < end; index += 8) {
      c ^= bytes[index] | (bytes[index + 1] << 8) | (bytes[index + 2] << 16) | (bytes[index + 3] << 24);
      c =
        t[1792 + (c & 0xff)] ^
        t[1536 + ((c >>> 8) & 0xff)] ^
        t[1280 + ((c >>> 16) & 0xff)] ^
        t[1024 + (c >>> 24)] ^
        t[768 + bytes[index + 4]] ^
        t[512 + bytes[index + 5]] ^
        t[256 + bytes[index + 6]] ^
        t[bytes[index + 7]];
    }
    for (; index < bytes.length; index += 1) c = t[(c ^ bytes[index]) & 0xff] ^ (c >>> 8);
    this.state = c;
  }

  get value(): number {
    return ~this.state >>> 0;
  }
}
