// The pair's face: the one component both platforms export, and what it is given.
import type { ComponentType, ReactNode } from 'react';

export interface GestureRootProps {
  children: ReactNode;
}

/**
 * Fills the screen and holds the home shell. On a phone it is the root the gesture library's
 * gestures need; the web's widgets take the pointer themselves and need no library for it.
 */
export type GestureRootComponent = ComponentType<GestureRootProps>;
