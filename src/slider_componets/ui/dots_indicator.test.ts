/*
 * Checks the size, colour and row-extent arithmetic of the dots as plain function calls, without
 * rendering anything.
 */
import { dotsStyle as style } from './__fixtures__/dots_style';
import { dotLook, dotsExtent } from './dots_indicator';

describe('dotLook', () => {
  it.each([
    // dot, position, width, colour
    [1, 1, 22, 'rgb(255, 64, 129)'],
    [1, 1.5, 16, 'rgb(255, 160, 192)'],
    [1, 0.75, 19, 'rgb(255, 112, 161)'],
    [1, 2, 10, 'rgb(255, 255, 255)'],
    [0, 2, 10, 'rgb(255, 255, 255)'],
  ])('dot %p at position %p is %p wide in %s', (index, position, width, color) => {
    const look = dotLook(index, position, style);
    // Both looks are 10 high and at least 10 wide, so the active radius of 25 is capped at 5,
    // equal to the circle's.
    expect(look).toEqual({ width, height: 10, color, radius: 5 });
  });

  it('rounds a corner no more than half the shorter side, so a tall dot stays a pill', () => {
    const tall = { ...style, activeSize: { width: 22, height: 40 } };
    // The cap is min(22, 40) / 2 = 11, which cuts 25 down but leaves a radius of 4 alone.
    expect(dotLook(0, 0, tall).radius).toBe(11);
    expect(dotLook(0, 0, { ...tall, activeShape: { radius: 4 } }).radius).toBe(4);
  });

  it('refuses a colour it cannot blend', () => {
    expect(() => dotLook(0, 0, { ...style, activeColor: 'pink' })).toThrow('#RRGGBB');
  });
});

describe('dotsExtent', () => {
  it('holds one active dot and the rest inactive, with their spacing, at the taller look', () => {
    expect(dotsExtent(3, style)).toEqual({ width: 22 + 2 * 10 + 3 * 12, height: 22 });
    expect(dotsExtent(1, style)).toEqual({ width: 34, height: 22 });
    // Zero needs its own early return: the width formula would give 22 - 10 = 12.
    expect(dotsExtent(0, style)).toEqual({ width: 0, height: 0 });
  });
});
