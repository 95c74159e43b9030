import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { HeldOrientation, HoldOrientation } from './types';

export type * from './types';

// Upright means the right way up only: iOS refuses PORTRAIT, which takes upside down too, on
// phones with a notch. And it is a lock, not an unlock: unlocking hands the screen to the
// sensor (Android) or to every orientation but upside down (iOS), not back to the config's.
const LOCKS: Record<HeldOrientation, OrientationLock> = {
  portrait: OrientationLock.PORTRAIT_UP,
  landscape: OrientationLock.LANDSCAPE,
};

export const holdOrientation: HoldOrientation = (orientation) => lockAsync(LOCKS[orientation]);
