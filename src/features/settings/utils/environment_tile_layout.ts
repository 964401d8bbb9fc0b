const TILE_MIN_WIDTH = 160;
export const TILE_GAP = 10;

/** One column per 160 points, one or two, sharing the width with 10-point gaps. */
export function environmentTileLayout(availableWidth: number): { columns: number; tileWidth: number } {
  const columns = Math.min(2, Math.max(1, Math.floor(availableWidth / TILE_MIN_WIDTH)));
  return { columns, tileWidth: (availableWidth - TILE_GAP * (columns - 1)) / columns };
}
