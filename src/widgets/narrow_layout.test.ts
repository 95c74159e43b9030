/*
 * Checks the pure sizing functions of the drawer, its logo and the category tiles, with inputs on
 * both sides of the widths where their rules change.
 */
import { drawerWidth, logoBox, tileLayout } from './narrow_layout';

describe('the drawer on a narrow display', () => {
  it.each([
    // display width, drawer width
    [1024, 360],
    [390, 334],
    [336, 280],
    [320, 280],
    [195, 155],
    [30, 0],
  ])(
    'a display %p wide has a drawer %p wide, with a strip left to close it by',
    (width, drawer) => {
      expect(drawerWidth(width)).toBe(drawer);
    },
  );

  // At 155 the side spaces leave 155 - 32 = 123, and the height follows as 123 * 220 / 180.
  it.each([
    [334, { width: 180, height: 220 }],
    [212, { width: 180, height: 220 }],
    [155, { width: 123, height: 150.33333333333334 }],
    [20, { width: 0, height: 0 }],
  ])('a drawer %p wide holds the logo at %p, in its own proportions', (panel, box) => {
    expect(logoBox(panel)).toEqual(box);
  });
});

describe('the category tiles on a narrow display', () => {
  // 260 gives 260 / 2 - 10 = 120, just enough for two; 259 gives 119.5, so one tile takes the row,
  // capped at 160.
  it.each([
    // row width, tiles a row, picture side
    [380, 2, 160],
    [340, 2, 160],
    [310, 2, 145],
    [260, 2, 120],
    [259, 1, 160],
    [185, 1, 160],
    [120, 1, 110],
  ])('a row %p wide holds %p tile(s) a row, %p wide', (row, columns, size) => {
    expect(tileLayout(row)).toEqual({ columns, size });
  });
});
