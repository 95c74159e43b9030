import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderWithProviders } from '../../jest/render';
import { Home } from '../home';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// Covered screens count too: they are hidden from assistive technology.
const hidden = { includeHiddenElements: true };
const audioScreens = () => screen.queryAllByRole('header', { name: 'Audio', ...hidden });
// The app's playback outlives a test's screens: what a test started may still play in the next.
const playing = (title: string) =>
  screen.queryByLabelText(`Now playing ${title}`, { exact: true, ...hidden }) !== null;
/** Runs the page transitions out. */
const transitionsEnd = () => act(() => jest.advanceTimersByTime(1000));

describe(`home shell's stack on ${Platform.OS}`, () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second tap lands on the control again, or where a song's row comes in.
  it.each([
    ['the Audio tile', () => screen.getByRole('button', { name: 'Audio' }), 'Evening Prayer'],
    [
      "the drawer's Audio entry",
      () => {
        press('Open navigation menu');
        transitionsEnd();
        // The library's own hiding from assistive technology follows its animation.
        const menu = screen.getByLabelText('Navigation menu', hidden);
        return within(menu).getByText('Audio', hidden);
      },
      'Songs of Zion',
    ],
  ])('a double tap on %s opens one Audio screen and starts no song', (_where, control, row) => {
    renderWithProviders(<Home />);
    transitionsEnd();
    const target = control();
    fireEvent.press(target);
    fireEvent.press(target);
    press(row);
    expect(audioScreens()).toHaveLength(1);
    expect(playing(row)).toBe(false);
    transitionsEnd();
    expect(audioScreens()).toHaveLength(1);
    expect(playing(row)).toBe(false);
    // Once in, the screen takes touches.
    press(row);
    expect(playing(row)).toBe(true);
  });
});
