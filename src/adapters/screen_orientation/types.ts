// The adapter's face: which way the screen is held, and the call both platforms export.

/** Upright, as the app stands; or on its side, either way round, for a video in full screen. */
export type HeldOrientation = 'portrait' | 'landscape';

/**
 * Turns the screen to `orientation` and holds it there, whichever way the phone is held;
 * settles once the platform has taken the lock, and fails when it refuses it.
 */
export type HoldOrientation = (orientation: HeldOrientation) => Promise<void>;
