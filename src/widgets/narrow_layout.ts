// How the drawer and the home's tiles give way on a narrow display: a small phone, or a page
// zoomed to 200 %, where a 390-pixel phone is 195 pixels wide.

/** The drawer's logo box at full size; on a narrower drawer it shrinks with these proportions. */
export const LOGO_SIZE = { width: 180, height: 220 } as const;
/** Space the logo keeps from the drawer's sides once the drawer is too narrow for it. */
const LOGO_SIDE_SPACE = 16;

/**
 * Width of the side drawer on a display `width` wide: the usual width (the display less a strip
 * to tap it closed by, at most 360) unless that is under 280; there the strip narrows to 40 so
 * that the entries keep their words whole.
 */
export function drawerWidth(width: number): number {
  const usual = Math.min(360, width - 56);
  return Math.max(0, usual, Math.min(280, width - 40));
}

/** A drawer narrower than this sets its entries' words closer to their icons. */
export const COMPACT_DRAWER_WIDTH = 240;

/** The logo's box in a drawer `panelWidth` wide: full size where it fits, else scaled down. */
export function logoBox(panelWidth: number): { width: number; height: number } {
  const width = Math.max(0, Math.min(LOGO_SIZE.width, panelWidth - 2 * LOGO_SIDE_SPACE));
  return { width, height: (width * LOGO_SIZE.height) / LOGO_SIZE.width };
}

/** A category tile at full size: the picture's side. */
export const TILE_SIZE = 160;
/** The widest caption a full-size tile has; a smaller tile keeps the same margin to its side. */
export const CAPTION_WIDTH = 140;
/** Under this, a tile would be too small to read: the tiles stand one above the other. */
const SMALLEST_TILE = 120;
/** Space between a tile and its neighbour or the row's edge, once the tiles shrink. */
const TILE_SPACE = 10;

export interface TileLayout {
  /** Tiles in a row: 2 side by side, or 1 per row. */
  columns: 1 | 2;
  /** The picture's side. */
  size: number;
}

/**
 * The category tiles in a row `rowWidth` wide: two side by side at full size where they fit,
 * smaller where they nearly do, and one above the other where two would be too small to read.
 */
export function tileLayout(rowWidth: number): TileLayout {
  const room = (columns: 1 | 2) => rowWidth / columns - TILE_SPACE;
  const columns = room(2) >= SMALLEST_TILE ? 2 : 1;
  return { columns, size: Math.max(0, Math.min(TILE_SIZE, room(columns))) };
}

/** The caption's width under a picture `size` wide: the full-size tile's margin on each side. */
export function captionWidth(size: number): number {
  return Math.max(0, size - (TILE_SIZE - CAPTION_WIDTH));
}
