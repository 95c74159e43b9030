import { controlsStacked, textRegionHeight } from './slide_fit';

describe('textRegionHeight', () => {
  const room = { column: 800, clearance: 70, imageFlex: 1, bodyFlex: 1 };

  it.each([
    // text height, text region: null keeps the flex share
    [200, null],
    [330, null],
    [331, 401],
    [650, 720],
    // Less than a readable picture would be left: the text takes the column.
    [661, 800],
    [2000, 800],
  ])('a text %p high in a slide 800 high gets a region of %p', (content, height) => {
    expect(textRegionHeight({ ...room, content })).toBe(height);
  });

  it("measures the text's share by the flex ratio", () => {
    expect(textRegionHeight({ ...room, imageFlex: 3, content: 130 })).toBeNull();
    expect(textRegionHeight({ ...room, imageFlex: 3, content: 131 })).toBe(201);
  });
});

describe('controlsStacked', () => {
  const widths = { skip: 64, dots: 78, next: 64 };
  it.each([
    [358, false],
    [214, false],
    [213, true],
    [163, true],
  ])('a row %p wide stacks the dots above the buttons: %p', (row, stacked) => {
    expect(controlsStacked(row, widths, 4)).toBe(stacked);
  });
});
