import { Platform } from 'react-native';

interface HistoryEntry {
  readonly key: string;
  readonly url: string | null;
  readonly index: number;
}

/** What the app reads of the browser's Navigation API, where there is one. */
interface BrowserNavigation {
  readonly currentEntry: HistoryEntry | null;
  entries(): HistoryEntry[];
  traverseTo(key: string): unknown;
  addEventListener(type: 'currententrychange', listener: () => void): void;
}

/**
 * The entries of the browser's history that the app stood on before it started here: those
 * before the current one that run on back to it with the same address (the app's screens have
 * no addresses of their own).
 */
export function appEntriesBefore(entries: readonly HistoryEntry[], current: number): number {
  const address = entries[current]?.url;
  let first = current;
  while (first > 0 && entries[first - 1].url === address) first -= 1;
  return current - first;
}

/**
 * The keys of the app's entries a fresh start no longer stands for: every entry of the run of
 * the app's entries around `current` (same address, no gap) but its first, where the app starts.
 */
export function staleAppEntries(entries: readonly HistoryEntry[], current: number): string[] {
  const address = entries[current]?.url;
  if (address === undefined) return [];
  const first = current - appEntriesBefore(entries, current);
  let last = current;
  while (last + 1 < entries.length && entries[last + 1].url === address) last += 1;
  return entries.slice(first + 1, last + 1).map((entry) => entry.key);
}

/**
 * A reload, or a step into an entry the app pushed before, starts the app afresh on its
 * onboarding while the browser still holds the app's older entries around it: Back would only
 * return to one of them, and Forward step into one with nothing to show. Such a start steps
 * back to the app's first entry (within the same page: the entries share it), from which Back
 * leaves the app, as on a phone; a later step into one of the old entries is stepped back out
 * of, so Forward does nothing. The app's own pushes drop the old entries ahead as they go.
 */
export function goToTheAppsFirstEntry(): void {
  if (Platform.OS !== 'web') return;
  const navigation = (globalThis as { navigation?: BrowserNavigation }).navigation;
  const current = navigation?.currentEntry;
  if (!navigation || !current) return;
  const entries = navigation.entries();
  const start = entries[current.index - appEntriesBefore(entries, current.index)].key;
  const stale = new Set(staleAppEntries(entries, current.index));
  if (stale.size === 0) return;
  if (start !== current.key) void navigation.traverseTo(start);
  navigation.addEventListener('currententrychange', () => {
    const now = navigation.currentEntry;
    if (now && stale.has(now.key)) void navigation.traverseTo(start);
  });
}
