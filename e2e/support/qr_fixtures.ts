import fs from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';

/** A PNG of a QR code holding `text`. */
export async function writeQrPng(file: string, text: string): Promise<string> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await QRCode.toFile(file, text, { type: 'png', margin: 4, scale: 8 });
  return file;
}

/**
 * A short Y4M video (what Chromium's fake camera plays) of a QR code holding `text`, black on white,
 * centred in a 640 x 480 frame.
 */
export function writeQrVideo(file: string, text: string, frames = 10): string {
  const width = 640;
  const height = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const margin = 4;
  const scale = Math.floor(Math.min(width, height) / (size + margin * 2));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      if (!qr.modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) luma.fill(16, (top + row * scale + y) * width + left + col * scale, (top + row * scale + y) * width + left + (col + 1) * scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: frames }, () => frame)]));
  return file;
}
