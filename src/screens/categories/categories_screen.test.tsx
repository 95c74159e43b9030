/*
 * Mounts the screen as the first route of a small stack and checks that each entry's press leads
 * to the route paired with it, and that unmounting leaves no timer running. The press tests wait
 * for the marker text of the pushed route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nameOnly, renderWithProviders, stackOf } from '../../../jest/render';
import { CategoriesScreen } from './categories_screen';

// The carousel settles its layout in microtasks; let them run inside act.
async function renderOnStack() {
  const pushed = (name: string) => nameOnly(`pushed ${name}`);
  const view = renderWithProviders(
    stackOf({
      '/': CategoriesScreen,
      MusicApp1: pushed('MusicApp1'),
      Ebook: pushed('Ebook'),
      HomeScreen1: pushed('HomeScreen1'),
    }),
  );
  await act(() => Promise.resolve());
  return view;
}

describe('CategoriesScreen', () => {
  it.each([
    ['Audio', 'MusicApp1'],
    ['Dramatized E-book', 'Ebook'],
    ['Videos', 'HomeScreen1'],
  ])('the "%s" entry pushes %s', async (label, route) => {
    await renderOnStack();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(`pushed ${route}`)).toBeTruthy();
  });

  it('stops the automatic advance when the page goes', async () => {
    // Fake timers must be on before the render, or getTimerCount would not see the carousel's
    // timer.
    jest.useFakeTimers();
    try {
      const { unmount } = await renderOnStack();
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      unmount();
      act(() => jest.runOnlyPendingTimers());
      // A callback already pending may still run after the unmount, but if it scheduled another
      // the count would stay above zero.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
