import type { ComponentType } from 'react';

import type { AppStackParamList } from '../routes';

/** What the first shell's screens ask of its stack. */
export interface AppStack {
  /** Makes `route` the only screen of the stack: every screen below it goes for good. */
  replaceAll(route: keyof AppStackParamList): void;
}

export interface AppStackNavigatorProps {
  onBoarding: ComponentType;
  home: ComponentType;
}
