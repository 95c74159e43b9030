/*
 * Checks, on the rendered tabbed home and the onboarding slides, what is exposed to assistive
 * technology and what is hidden from it. The home test collects the icon glyphs from the raw tree,
 * hidden nodes included, while the role and text queries leave hidden nodes out.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Home } from './home';
import { OnBoardingShow } from './slider_componets/onboarding_show';
import { renderWithProviders } from '../jest/render';

// What the phone's screen reader meets: RNTL leaves out what the platform hides from it.

const GLYPH = /[\uE000-\uF8FF]/u;

/**
 * Comparing the type with the string 'Text' picks host elements alone, so a glyph is not counted
 * again for the components wrapped around it.
 */
function glyphTexts(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node) =>
      (node.type as unknown) === 'Text' && GLYPH.test([node.props.children].flat().join('')),
  );
}

it('the tabbed home shows its icons to the eye alone, in controls that carry the names', () => {
  renderWithProviders(<Home />);
  const glyphs = glyphTexts();
  // Without this, a home that drew no glyphs would pass the next check on an empty list.
  expect(glyphs.length).toBeGreaterThan(0);
  expect(glyphs.filter((glyph) => !isHiddenFromAccessibility(glyph))).toEqual([]);
  expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  expect(screen.getByRole('tab', { name: 'Album' })).toBeVisible();
});

it('a screen reader meets the slide in view alone', async () => {
  renderWithProviders(<OnBoardingShow onDone={() => undefined} />);
  const first = 'An unpeaceful mind cannot Operate normally peace start with a smile.';
  const second = 'Wherever you are in life, You have a purpose.';
  expect(screen.getByText(first)).toBeVisible();
  expect(screen.queryByText(second)).toBeNull();
  const slides = screen.getByLabelText('Slides');
  // An offset of 390 over a page width of 390 is 390 / 390 = 1 page, which brings the second slide
  // into view.
  await act(async () =>
    fireEvent.scroll(slides, {
      nativeEvent: { contentOffset: { x: 390, y: 0 }, layoutMeasurement: { width: 390 } },
    }),
  );
  expect(screen.getByText(second)).toBeVisible();
  expect(screen.queryByText(first)).toBeNull();
});
