import type { RemoveServiceWorkers } from './types';

export type * from './types';

// The app has no service worker: any on its origin was put there by a page of a site served
// from it, and would outlive that page, the app's next starts included.
export const removeServiceWorkers: RemoveServiceWorkers = async () => {
  // None outside a secure context (a phone on the LAN reaching a demo over http).
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (container === undefined) return;
  let removed: boolean[];
  try {
    const registrations = await container.getRegistrations();
    removed = await Promise.all(registrations.map((r) => r.unregister()));
  } catch (error) {
    // A browser that keeps workers from the page (some private modes) refuses to list them:
    // the app starts all the same.
    console.warn('Service workers could not be checked:', error);
    return;
  }
  // The page it controlled may hold what the worker served: load it again, from the network.
  // That start finds no registration left, so this happens once.
  if (container.controller !== null && removed.includes(true)) window.location.reload();
};
