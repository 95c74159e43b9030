// The phone projects run the adapters themselves: the adapter stand-ins of jest.setup.ts are
// lifted, and each native library is replaced at its own boundary instead.
jest.unmock('./src/adapters/audio_player');
jest.unmock('./src/adapters/site_web_view');
jest.unmock('./src/adapters/youtube_player');

jest.mock('react-native-webview', () => jest.requireActual('./jest/react-native-webview'));
jest.mock('expo-audio', () => jest.requireActual('./jest/expo-audio'));
// The app's own module for headphones pulled out, which the same phone sends to.
jest.mock('./modules/audio-becoming-noisy/src/native_module', () => ({
  nativeModule: jest.requireActual('./jest/expo-audio').becomingNoisyModule,
}));
// The app's comings and goings, which the phone in the expo-audio fake moves.
jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: jest.requireActual('./jest/expo-audio').appState,
}));

// The platform's secure random source.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => crypto.getRandomValues(new Uint8Array(count)),
}));
