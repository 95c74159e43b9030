// The app's own Expo module for Android's "audio becoming noisy" broadcast; on other platforms,
// and in a build without it, there is nothing to hear.
import type { EventSubscription } from 'expo-modules-core';

import { nativeModule } from './src/native_module';

/** Calls `listener` each time the sound is about to move to the loudspeaker (Android only). */
export function addBecomingNoisyListener(listener: () => void): EventSubscription | null {
  return nativeModule?.addListener('onBecomingNoisy', listener) ?? null;
}
