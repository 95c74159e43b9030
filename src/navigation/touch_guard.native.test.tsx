import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderWithProviders } from '../../jest/render';
import { Home } from '../home';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// Covered screens count too: they are hidden from assistive technology.
const hidden = { includeHiddenElements: true };
const audioScreens = () => screen.queryAllByRole('header', { name: 'Audio', ...hidden });
const nowPlaying = () => screen.queryByLabelText(/^Now playing ./, hidden);
/** Runs the page transitions out. */
const transitionsEnd = () => act(() => jest.advanceTimersByTime(1000));

describe(`home shell's stack on ${Platform.OS}`, () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a double tap on the Audio tile opens one Audio screen and plays nothing', () => {
    renderWithProviders(<Home />);
    transitionsEnd();
    const tile = screen.getByRole('button', { name: 'Audio' });
    fireEvent.press(tile);
    // The second tap: on the tile again, then where a song's row comes in.
    fireEvent.press(tile);
    press('Evening Prayer');
    expect(audioScreens()).toHaveLength(1);
    expect(nowPlaying()).toBeNull();
    transitionsEnd();
    expect(audioScreens()).toHaveLength(1);
    // Once in, the screen takes touches.
    press('Evening Prayer');
    expect(nowPlaying()).toHaveTextContent('Evening Prayer');
  });
});
