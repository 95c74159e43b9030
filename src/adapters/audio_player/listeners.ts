// The listeners of one player event, for the player and its test stand-in alike.
import type { PlayerSubscription } from './types';

export type Listener<T = number> = (value: T) => void;

export function subscribe<T>(
  listeners: Set<Listener<T>>,
  listener: Listener<T>,
): PlayerSubscription {
  // A wrapper of its own, so the same function subscribed twice is two subscriptions.
  const entry: Listener<T> = (value) => listener(value);
  listeners.add(entry);
  return { cancel: () => listeners.delete(entry) };
}

/** Tells each listener, as the set stood when the event came. */
export function emit<T>(listeners: Set<Listener<T>>, value: T): void {
  for (const listener of [...listeners]) listener(value);
}
