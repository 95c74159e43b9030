import { dragAxis } from './drag_axis';

describe('dragAxis', () => {
  it.each([
    // what, moved across, moved upright, slop, axis
    ['a finger that has not moved is undecided', 0, 0, 0, null],
    ['a pixel across is across without slop', -1, 0, 0, 'across'],
    ['a pixel upright is upright without slop', 0, 1, 0, 'upright'],
    ['a diagonal is across', -3, 3, 0, 'across'],
    ['more upright than across is upright', 2, -3, 0, 'upright'],
    ['a drift up to the slop both ways is undecided', 10, -10, 10, null],
    ['an upright drift past the slop is upright', 4, 15, 10, 'upright'],
    ['an upright drift past the slop is upright, however little across', 9, 11, 10, 'upright'],
    ['a move across past the slop is across, either way', -11, 2, 10, 'across'],
    ['a diagonal past the slop is across', 12, -12, 10, 'across'],
  ] as const)('%s', (_, dx, dy, slop, axis) => {
    expect(dragAxis(dx, dy, slop)).toBe(axis);
  });
});
