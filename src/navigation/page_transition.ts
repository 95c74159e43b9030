import type { StackNavigationOptions } from '@react-navigation/stack';
import { useSyncExternalStore } from 'react';
import { Easing, Platform } from 'react-native';

/**
 * The web's full-screen page transition, as Android opens an activity: 425 ms on the
 * fast-out-extra-slow-in curve. Pushes and the hand-over to the home shell both take it, so a
 * second tap of a double tap (up to 400 ms apart) lands while the new screen still comes in.
 */
export const pageTransition = {
  durationMs: 425,
  curve: Easing.bezier(0.20833, 0.82, 0.25, 1),
} as const;

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function reducedMotionMedia(): MediaQueryList | null {
  if (Platform.OS !== 'web' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(reducedMotionQuery);
}

function subscribeReducedMotion(changed: () => void): () => void {
  const media = reducedMotionMedia();
  media?.addEventListener('change', changed);
  return () => media?.removeEventListener('change', changed);
}

/**
 * Whether the browser asks for reduced motion; a phone's own stack follows its system's
 * setting itself, so there it is false.
 */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(
    subscribeReducedMotion,
    () => reducedMotionMedia()?.matches ?? false,
    () => false,
  );
}

const timing = {
  animation: 'timing',
  config: { duration: pageTransition.durationMs, easing: pageTransition.curve },
} as const;

/**
 * How the home shell's stack moves its screens in: a phone's stack animates as its platform
 * does; the web, whose stack would put a pushed screen in place at once, slides it in from the
 * right, or fades it in where reduced motion is asked for, as iOS then does.
 */
export function pageTransitionOptions(reducedMotion: boolean): StackNavigationOptions {
  if (Platform.OS !== 'web') return {};
  return {
    animation: reducedMotion ? 'fade' : 'slide_from_right',
    transitionSpec: { open: timing, close: timing },
  };
}
