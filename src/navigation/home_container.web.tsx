import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { linking, navigationTheme } from './shell_options';
import { homeTitle } from './titles';

const documentTitle = { formatter: () => homeTitle };

/** On the web the first shell's stack is no navigation tree: the home shell heads its own. */
export function HomeContainer({ children }: { children: ReactNode }) {
  return (
    <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={documentTitle}>
      {children}
    </NavigationContainer>
  );
}
