// expo-font for the tests: the icon fonts are bundled assets, so every font is reported loaded
// and icons render at once.
const actual: object = jest.requireActual('expo-font');

export const loadedFonts = {
  ...actual,
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
};
