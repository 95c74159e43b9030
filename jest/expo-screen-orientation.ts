// expo-screen-orientation's native module at its own boundary: the library's JS layer runs over
// it as it runs over ExpoScreenOrientation on a phone. Each platform holds the screen as its
// sources do, from what the app config declares, refusals included:
// - iOS: a lock is a mask of orientations; one that takes upside down is refused on a phone with
//   a notch (every recent iPhone), and DEFAULT is all but upside down, not the config's portrait.
//   Before any lock, the mask is the orientation plugin's, or else the plist's (the config's).
// - Android: a lock sets the activity's requested orientation, over the manifest's; DEFAULT is
//   "unspecified", which lets the sensor turn the screen with the device. OTHER and UNKNOWN are
//   refused.
// Both answer on a later turn of the event loop, as a native module's async functions do, and a
// lock resolves once taken: the screen turns a moment later, as the system animates it. iOS
// drops the app's lock while it is in the background and takes it again on return.
import {
  Orientation,
  OrientationLock,
} from 'expo-screen-orientation/build/ScreenOrientation.types';
import { Platform } from 'react-native';

import appJson from '../app.json';

const {
  PORTRAIT_UP: UP,
  PORTRAIT_DOWN: DOWN,
  LANDSCAPE_LEFT: LEFT,
  LANDSCAPE_RIGHT: RIGHT,
} = Orientation;
const LANDSCAPES: readonly Orientation[] = [LEFT, RIGHT];

/** An error as a native module's rejected call carries it. */
function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function later<T>(run: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setImmediate(() => {
      try {
        resolve(run());
      } catch (error) {
        reject(error);
      }
    }),
  );
}

// iOS: the masks of ModuleOrientationLock.toInterfaceOrientationMask; OTHER and UNKNOWN have none.
const IOS_MASKS: Partial<Record<OrientationLock, readonly Orientation[]>> = {
  [OrientationLock.DEFAULT]: [UP, LEFT, RIGHT],
  [OrientationLock.ALL]: [UP, DOWN, LEFT, RIGHT],
  [OrientationLock.PORTRAIT]: [UP, DOWN],
  [OrientationLock.PORTRAIT_UP]: [UP],
  [OrientationLock.PORTRAIT_DOWN]: [DOWN],
  [OrientationLock.LANDSCAPE]: [LEFT, RIGHT],
  [OrientationLock.LANDSCAPE_LEFT]: [LEFT],
  [OrientationLock.LANDSCAPE_RIGHT]: [RIGHT],
};

const sameSet = (a: readonly Orientation[], b: readonly Orientation[]) =>
  a.length === b.length && a.every((o) => b.includes(o));

/** The mask the app starts with: the plugin's initial orientation, or the config's in the plist. */
function iosDefaultMask(): readonly Orientation[] {
  const plugin = appJson.expo.plugins.find(
    (p) => Array.isArray(p) && p[0] === 'expo-screen-orientation',
  );
  const initial = Array.isArray(plugin) ? (plugin[1] as { initialOrientation?: string }) : {};
  // The plugin's PORTRAIT is the right way up only, unlike the lock of that name.
  const pluginMasks: Record<string, readonly Orientation[] | undefined> = {
    DEFAULT: [UP, LEFT, RIGHT],
    ALL: [UP, DOWN, LEFT, RIGHT],
    PORTRAIT: [UP],
    PORTRAIT_UP: [UP],
    PORTRAIT_DOWN: [DOWN],
    LANDSCAPE: [LEFT, RIGHT],
    LANDSCAPE_LEFT: [LEFT],
    LANDSCAPE_RIGHT: [RIGHT],
  };
  const fromPlugin = pluginMasks[initial.initialOrientation ?? ''];
  if (fromPlugin !== undefined && !fromPlugin.includes(DOWN)) return fromPlugin;
  if (appJson.expo.orientation === 'portrait') return [UP, DOWN];
  if (appJson.expo.orientation === 'landscape') return [LEFT, RIGHT];
  return [UP, DOWN, LEFT, RIGHT];
}

// Android: ActivityInfo's SCREEN_ORIENTATION_* for each lock, as OrientationLock.toPlatformInt.
const ANDROID_ATTRS: Partial<Record<OrientationLock, number>> = {
  [OrientationLock.DEFAULT]: -1, // unspecified
  [OrientationLock.ALL]: 10, // full sensor
  [OrientationLock.PORTRAIT]: 7, // sensor portrait
  [OrientationLock.PORTRAIT_UP]: 1, // portrait
  [OrientationLock.PORTRAIT_DOWN]: 9, // reverse portrait
  [OrientationLock.LANDSCAPE]: 6, // sensor landscape
  [OrientationLock.LANDSCAPE_LEFT]: 8, // reverse landscape
  [OrientationLock.LANDSCAPE_RIGHT]: 0, // landscape
};

const MANIFEST_ATTRS: Record<string, number> = { portrait: 1, landscape: 0, default: -1 };

/** What the screen shows under a requested orientation, the device being held `device`. */
function androidScreen(attr: number, device: Orientation, current: Orientation): Orientation {
  switch (attr) {
    case 1:
      return UP;
    case 9:
      return DOWN;
    case 0:
      return RIGHT;
    case 8:
      return LEFT;
    case 6:
      if (LANDSCAPES.includes(device)) return device;
      return LANDSCAPES.includes(current) ? current : RIGHT;
    case 7:
      if (device === UP || device === DOWN) return device;
      return current === DOWN ? DOWN : UP;
    case 10:
      return device;
    default:
      // The sensor, as most phones run it, turns everywhere but upside down.
      return device === DOWN ? current : device;
  }
}

// The system's turn of the screen after a lock is taken.
const TURN_MS = 30;

let device: Orientation = UP;
let iosMask: readonly Orientation[] | null = null;
// The module's last lock, which it takes again when the app returns to the front.
let iosLastMask: readonly Orientation[] | null = null;
let turning: Promise<void> = Promise.resolve();
let androidAttr = MANIFEST_ATTRS[appJson.expo.orientation] ?? -1;
let screen: Orientation = UP;

/** The screen as each platform shows it now, when the device is held as it is. */
function settleScreen(): void {
  if (Platform.OS === 'android') {
    screen = androidScreen(androidAttr, device, screen);
    return;
  }
  const mask = iosMask ?? iosDefaultMask();
  if (mask.includes(device)) screen = device;
  else if (!mask.includes(screen)) {
    // ScreenOrientationRegistry.enforceDesiredDeviceOrientation: the mask's first choice.
    screen = [UP, LEFT, RIGHT, DOWN].find((o) => mask.includes(o)) ?? screen;
  }
}

/** Starts afresh: the app just launched, the phone held upright. */
export function resetOrientation(): void {
  device = UP;
  iosMask = null;
  iosLastMask = null;
  androidAttr = MANIFEST_ATTRS[appJson.expo.orientation] ?? -1;
  screen = UP;
  settleScreen();
}

/** The user turns the phone; the screen follows where the current lock lets it. */
export function turnDevice(to: Orientation): void {
  device = to;
  settleScreen();
}

function lockIos(lock: OrientationLock): void {
  const mask = IOS_MASKS[lock] ?? [];
  if (mask.length === 0) {
    throw coded('ERR_INVALID_ORIENTATION_LOCK', 'Invalid screen orientation lock');
  }
  if (mask.includes(DOWN)) {
    throw coded(
      'ERR_UNSUPPORTED_ORIENTATION_LOCK',
      `This device does not support the requested orientation: ${OrientationLock[lock]}`,
    );
  }
  iosMask = mask;
  iosLastMask = mask;
}

function lockAndroid(lock: OrientationLock): void {
  const attr = ANDROID_ATTRS[lock];
  if (attr === undefined) {
    throw coded(
      'ERR_INVALID_ORIENTATION_LOCK',
      `An invalid OrientationLock was passed in: ${lock}`,
    );
  }
  androidAttr = attr;
}

function currentLock(): OrientationLock {
  if (Platform.OS === 'android') {
    const found = Object.entries(ANDROID_ATTRS).find(([, attr]) => attr === androidAttr);
    return found === undefined ? OrientationLock.OTHER : (Number(found[0]) as OrientationLock);
  }
  const mask = iosMask ?? iosDefaultMask();
  const found = Object.entries(IOS_MASKS).find(([, m]) => sameSet(m, mask));
  return found === undefined ? OrientationLock.OTHER : (Number(found[0]) as OrientationLock);
}

/** The screen turns to what the lock allows, a moment after the lock was taken. */
function turnSoon(): void {
  turning = new Promise((resolve) =>
    setTimeout(() => {
      settleScreen();
      resolve();
    }, TURN_MS),
  );
}

/** Resolves once the screen has finished turning for the locks taken so far. */
export function screenTurned(): Promise<void> {
  return turning;
}

/** The app goes to the background: iOS lets go of its lock (the app's own mask holds). */
export function appLeaves(): void {
  if (Platform.OS !== 'ios') return;
  iosMask = null;
  settleScreen();
}

/** The app comes back to the front: iOS takes the module's last lock again. */
export function appReturns(): void {
  if (Platform.OS !== 'ios' || iosLastMask === null) return;
  iosMask = iosLastMask;
  turnSoon();
}

resetOrientation();

const ExpoScreenOrientation = {
  lockAsync: (lock: OrientationLock) =>
    later(() => {
      if (Platform.OS === 'android') lockAndroid(lock);
      else lockIos(lock);
      turnSoon();
    }),
  getOrientationAsync: () => later(() => screen),
  getOrientationLockAsync: () => later(currentLock),
};

export default ExpoScreenOrientation;
