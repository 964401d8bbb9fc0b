import { create } from 'qrcode';
import type { QrErrorCorrection } from './qr_code_port';

/** The modules of one QR symbol, `size` by `size`. */
export type QrMatrix = { readonly size: number; isDark(row: number, column: number): boolean };

/** The smallest symbol that holds the text. Throws for a blank text. */
export function qrMatrix(text: string, errorCorrection: QrErrorCorrection = 'L'): QrMatrix {
  if (text.trim() === '') throw new Error('A QR code needs a non-blank text');
  const { modules } = create(text, { errorCorrectionLevel: errorCorrection });
  return { size: modules.size, isDark: (row, column) => Boolean(modules.get(row, column)) };
}
