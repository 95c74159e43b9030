import type { RemoveServiceWorkers } from './types';

export type * from './types';

// A phone's web view gives the site's pages no service worker on the app's behalf.
export const removeServiceWorkers: RemoveServiceWorkers = () => Promise.resolve();
