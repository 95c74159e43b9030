import type { HoldOrientation } from './types';

export type * from './types';

// A web page has nothing to hold: the browser turns it with the device, full screen or not.
export const holdOrientation: HoldOrientation = () => Promise.resolve();
