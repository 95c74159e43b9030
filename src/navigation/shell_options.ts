import { DefaultTheme, type LinkingOptions, type Theme } from '@react-navigation/native';

import { pink, white } from '../theme';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: pink[500], background: white },
};

// On the web, every push adds a browser history entry and the browser's back pops it, like the
// back action on a phone. Screens have no addresses of their own: a reload starts the app
// afresh, and a reset replaces the entry instead of adding one.
export const linking: LinkingOptions<object> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: () => '/',
};
