import { NavigationContainer } from '@react-navigation/native';

import { linking, navigationTheme } from '../shell_options';
import { homeTitle } from '../titles';
import type { HomeContainerComponent } from './types';

export type * from './types';

const documentTitle = { formatter: () => homeTitle };

/** On the web the first shell's stack is no navigation tree: the home shell heads its own. */
export const HomeContainer: HomeContainerComponent = ({ children }) => (
  <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={documentTitle}>
    {children}
  </NavigationContainer>
);
