/**
 * The payloads of a raw deflate stream made of stored blocks only (what deflaters write for data that
 * does not compress: pictures, fonts, media), as views of `data`; null for any other stream, which is
 * inflated as usual. Stored blocks start on a byte: a 3-bit header padded to the byte, LEN and its
 * complement NLEN, then LEN bytes as they are.
 */
export function storedBlocks(data: Uint8Array): Uint8Array[] | null {
  const blocks: Uint8Array[] = [];
  for (let at = 0; at + 5 <= data.length; ) {
    const header = data[at];
    // Bits 1-2 are the block type: 0 is stored.
    if ((header & 0b110) !== 0) return null;
    const length = data[at + 1] | (data[at + 2] << 8);
    if ((data[at + 3] | (data[at + 4] << 8)) !== (length ^ 0xffff) || at + 5 + length > data.length) return null;
    blocks.push(data.subarray(at + 5, at + 5 + length));
    at += 5 + length;
    // The final block must end the entry's data exactly; anything else takes the inflater's path.
    if (header & 1) return at === data.length ? blocks : null;
  }
  return null;
}
