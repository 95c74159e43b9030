import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { pink } from './theme';

// Apart from the palette, so the onboarding can use the colours without the component library.
export const appTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: pink[500],
    accent: pink[400],
  },
};
