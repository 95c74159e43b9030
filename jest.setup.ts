// The one place for native-module stand-ins; tests themselves hold none.
import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
setUpTests();

jest.mock('expo-font', () => jest.requireActual('./jest/expo-font').loadedFonts);

// The platform's fetch needs its native module, which Jest lacks; expo keeps node's own fetch
// as `originalfetch` when it installs its own. Tests of the API client then talk real HTTP to a
// server on loopback.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (typeof nodeFetch !== 'function') throw new Error("jest.setup: node's fetch was not found");
globalThis.fetch = nodeFetch;

// Which way the screen turns is the platform's: the orientation library's own code runs, over a
// stand-in of its native module.
jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () =>
  jest.requireActual('./jest/expo-screen-orientation'),
);

// Each adapter below is stood in for by the `__mocks__/index` beside it, named in a factory:
// Jest takes a manual mock by itself only when its file is named as the file the path resolves
// to, and a pair's path resolves to its `index.native.tsx`.

// The audio player's native side does not load under Jest; its fake stands in at the adapter.
jest.mock('./src/adapters/audio_player', () =>
  jest.requireActual('./src/adapters/audio_player/__mocks__'),
);

// The embedded YouTube player's platform surface (a web view) does not run under Jest.
jest.mock('./src/adapters/youtube_player', () =>
  jest.requireActual('./src/adapters/youtube_player/__mocks__'),
);

// The site web view needs a real browser engine; tests drive a stand-in (see its __mocks__).
jest.mock('./src/adapters/site_web_view', () =>
  jest.requireActual('./src/adapters/site_web_view/__mocks__'),
);
