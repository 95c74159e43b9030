// The adapter's face: what the app does at start about service workers on its origin.

/**
 * Removes every service worker registered for the app's origin, none of which is the app's. Once
 * they are gone, a page one of them controlled loads again, from the network; settles when
 * nothing is left to do.
 */
export type RemoveServiceWorkers = () => Promise<void>;
