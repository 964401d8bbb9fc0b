import fs from 'node:fs';
import type { ImageCodecPort, ImageSize } from './image_codec_port';

/** Width and height from a PNG's header or a JPEG's frame marker. */
function readSize(bytes: Buffer): ImageSize {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47) return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  let at = 2;
  while (bytes[0] === 0xff && bytes[1] === 0xd8 && at + 9 < bytes.length) {
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('Not a PNG or JPEG image');
}

/**
 * Tests and tools: Node has no image codec, so a "re-encoded" file is the source's bytes under the
 * target's name; sizes are read from the file headers.
 */
export const nodeImageCodecAdapter: ImageCodecPort = {
  async size(source) {
    return readSize(await fs.promises.readFile(source));
  },
  async encodeJpeg(source, targetPath) {
    await fs.promises.copyFile(source, targetPath);
    return targetPath;
  },
  async cropSquareJpeg(source, targetPath) {
    await fs.promises.copyFile(source, targetPath);
    return targetPath;
  },
};
