import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Home } from './home';
import { phone, players } from '../jest/expo-audio';
import { renderWithProviders } from '../jest/render';

// Before any song: what the home shell has made of the phone's audio by the time it shows.
const cases = {
  // The web views' sound (the videos, the site pages) goes through the app's session.
  ios: {
    name: 'the videos and site pages play through the silent switch',
    check: () =>
      expect(phone.session).toEqual({ category: 'playback', options: ['mixWithOthers'] }),
  },
  android: {
    name: "the phone's speaker routing is left alone until a song plays",
    check: () => expect(phone.routing).toEqual([]),
  },
}[Platform.OS as 'ios' | 'android'];

it(`home shell: ${cases.name}`, () => {
  renderWithProviders(<Home />);
  expect(screen.getByRole('tab', { name: 'Video' })).toBeVisible();
  expect(players).toHaveLength(0);
  cases.check();
});
