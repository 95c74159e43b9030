// How a slide and its controls give way on a small display, or a page zoomed in: the text
// stays whole and readable, and the picture takes what room is left.

/** The slide's column and what its text needs, in logical pixels. */
export interface SlideRoom {
  /** Height of the slide's column (the picture's region and the text's). */
  column: number;
  /** Height of the slide's title and body as laid out. */
  content: number;
  /** Room kept free below the text, where the controls lie over the slide. */
  clearance: number;
  imageFlex: number;
  bodyFlex: number;
}

/**
 * Under this the picture's region would show a sliver of it: the text takes the whole column.
 */
export const SMALLEST_PICTURE_REGION = 72;

/**
 * The height the text region needs beyond its share of the column, or null where its share
 * holds it (the regions then divide the column by their flex). Beyond the whole column the
 * text scrolls within it.
 */
export function textRegionHeight(room: SlideRoom): number | null {
  const { column, content, clearance, imageFlex, bodyFlex } = room;
  const total = imageFlex + bodyFlex;
  const share = total > 0 ? (column * bodyFlex) / total : column;
  const needed = content + clearance;
  if (needed <= share) return null;
  return column - needed < SMALLEST_PICTURE_REGION ? column : needed;
}

/** The natural widths of the control row's parts. */
export interface ControlWidths {
  skip: number;
  dots: number;
  next: number;
}

/**
 * Whether the controls stand in two rows, the dots above Skip and Next, because one row
 * `rowWidth` wide would crowd them: less than `gap` between the dots and either button.
 */
export function controlsStacked(rowWidth: number, widths: ControlWidths, gap: number): boolean {
  return widths.skip + widths.dots + widths.next + 2 * gap > rowWidth;
}
