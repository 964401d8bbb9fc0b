let table: Int32Array | null = null;

function crcTable(): Int32Array {
  if (table) return table;
  table = new Int32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
}

/** The CRC-32 of ZIP entries, fed in slices. */
export class Crc32 {
  private state = -1;

  update(bytes: Uint8Array): void {
    const lookup = crcTable();
    let c = this.state;
    for (let index = 0; index < bytes.length; index += 1) c = lookup[(c ^ bytes[index]) & 0xff] ^ (c >>> 8);
    this.state = c;
  }

  get value(): number {
    return ~this.state >>> 0;
  }
}
