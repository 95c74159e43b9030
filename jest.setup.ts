// The one place for native-module stand-ins; tests themselves hold none.
import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
setUpTests();

// Icon fonts are bundled assets; report them loaded so icons render at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
