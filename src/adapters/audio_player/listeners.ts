// The listeners of one player event, for the player and its test stand-in alike.
import type { PlayerSubscription } from './types';

export type Listener = (ms: number) => void;

export function subscribe(listeners: Set<Listener>, listener: Listener): PlayerSubscription {
  // A wrapper of its own, so the same function subscribed twice is two subscriptions.
  const entry: Listener = (ms) => listener(ms);
  listeners.add(entry);
  return { cancel: () => listeners.delete(entry) };
}

/** Tells each listener, as the set stood when the event came. */
export function emit(listeners: Set<Listener>, ms: number): void {
  for (const listener of [...listeners]) listener(ms);
}
