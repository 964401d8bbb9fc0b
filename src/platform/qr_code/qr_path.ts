import type { QrMatrix } from './qr_matrix';
import type { QrModuleShape } from './qr_code_port';

export type QrLayout = { size: number; quietZone: number; moduleShape: QrModuleShape };

/** Side of the three position squares in modules. */
const FINDER_SIDE = 7;
/** Dots a little smaller than a module, so neighbours read as separate dots. */
const DOT_RADIUS = 0.45;

const n = (value: number): string => String(Math.round(value * 1000) / 1000);

function inFinder(matrix: QrMatrix, row: number, column: number): boolean {
  const far = matrix.size - FINDER_SIDE;
  return (row < FINDER_SIDE && column < FINDER_SIDE) || (row < FINDER_SIDE && column >= far) || (row >= far && column < FINDER_SIDE);
}

/**
 * One SVG path of all dark modules. Squares of a row are merged into runs, so no seams show between
 * neighbours; with dots, only the position squares stay square.
 */
export function qrPathData(matrix: QrMatrix, layout: QrLayout): string {
  const cell = (layout.size - 2 * layout.quietZone) / matrix.size;
  const origin = layout.quietZone;
  const squareAt = (row: number, column: number) => layout.moduleShape === 'square' || inFinder(matrix, row, column);
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    const y = origin + row * cell;
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.isDark(row, column)) {
        column++;
        continue;
      }
      if (!squareAt(row, column)) {
        const radius = cell * DOT_RADIUS;
        const cx = origin + (column + 0.5) * cell;
        const cy = y + cell / 2;
        parts.push(`M${n(cx - radius)} ${n(cy)}a${n(radius)} ${n(radius)} 0 1 0 ${n(2 * radius)} 0a${n(radius)} ${n(radius)} 0 1 0 ${n(-2 * radius)} 0z`);
        column++;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.isDark(row, column) && squareAt(row, column)) column++;
      const width = (column - start) * cell;
      parts.push(`M${n(origin + start * cell)} ${n(y)}h${n(width)}v${n(cell)}h${n(-width)}z`);
    }
  }
  return parts.join('');
}
