// The pair's face: the one component both platforms export, and what it is given.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SideDrawerProps {
  /** Whether the drawer is out; the drawer asks for changes through onOpen and onClose. */
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /**
   * Whether the screen holding the drawer is in front: only then does the drawer take the
   * finger, Back or Escape. An open drawer stays open beneath a screen pushed over it.
   */
  inFront: boolean;
  /**
   * The drawer panel's look: its background, its width (a number; by default the page's less a
   * strip to tap it shut by, at most 360), its elevation (a shadow on the web).
   */
  drawerStyle?: StyleProp<ViewStyle>;
  /** The name of the shade over the page, which shuts the drawer when tapped. */
  overlayAccessibilityLabel: string;
  renderDrawerContent: () => ReactNode;
  /** The page beside the drawer. */
  children: ReactNode;
}

/**
 * A navigation drawer from the left edge, elevation 16, over the page: out by a swipe in from
 * the edge or by its owner, back by a swipe across it, a tap on the shade, or the back action.
 */
export type SideDrawerComponent = ComponentType<SideDrawerProps>;
