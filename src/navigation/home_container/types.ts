// The pair's face: the one component both platforms export, and what it is given.
import type { ComponentType, ReactNode } from 'react';

export interface HomeContainerProps {
  /** The home shell's stack. */
  children: ReactNode;
}

/** Heads the home shell's stack: bare on a phone, in a navigation tree of its own on the web. */
export type HomeContainerComponent = ComponentType<HomeContainerProps>;
