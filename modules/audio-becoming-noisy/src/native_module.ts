import { requireOptionalNativeModule, type EventSubscription } from 'expo-modules-core';

interface AudioBecomingNoisyModule {
  addListener(event: 'onBecomingNoisy', listener: () => void): EventSubscription;
}

/** The module's native side, where the build links it (Android), else null. */
export const nativeModule =
  requireOptionalNativeModule<AudioBecomingNoisyModule>('AudioBecomingNoisy');
