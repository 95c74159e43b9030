// The pair's face: the navigator and the hook both platforms export, and what they speak of.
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

/** The first shell's stack: the onboarding first, then the home shell in its place. */
export type AppStackNavigatorComponent = ComponentType<AppStackNavigatorProps>;

/** The stack a screen of the first shell is on. */
export type UseAppStack = () => AppStack;
