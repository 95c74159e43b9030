// The stand-ins every Jest project shares; the phone projects add the libraries' own fakes in
// jest.native.setup.ts, the web project its document in jest.web.setup.ts. Tests hold none.
import { format } from 'node:util';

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

// Each adapter below is stood in for by its module in jest/stand_ins/, named in a factory.

// The audio player's native side does not load under Jest; its fake stands in at the adapter.
jest.mock('./src/adapters/audio_player', () => jest.requireActual('./jest/stand_ins/audio_player'));

// The embedded YouTube player's platform surface (a web view) does not run under Jest.
jest.mock('./src/adapters/youtube_player', () =>
  jest.requireActual('./jest/stand_ins/youtube_player'),
);

// The site web view needs a real browser engine; tests drive a stand-in.
jest.mock('./src/adapters/site_web_view', () =>
  jest.requireActual('./jest/stand_ins/site_web_view'),
);

// Deprecations inside the libraries, which the app cannot act on: React Native's notice about
// InteractionManager, which the stack navigator imports, and StrictMode's about findNodeHandle,
// which the gesture library calls. Every other warning and error still shows.
const libraryNotices = [
  /^InteractionManager has been deprecated/,
  /^findNodeHandle is deprecated in StrictMode/,
];
for (const level of ['warn', 'error'] as const) {
  const report = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (libraryNotices.some((notice) => notice.test(text))) return;
    report(...args);
  };
}
