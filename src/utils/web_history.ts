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
 * A reload, or a step into an entry the app pushed before, starts the app afresh on its
 * onboarding while the browser still holds the app's older entries behind it: the first Back
 * would only return to one of them. Such a start steps back to the app's first entry (within
 * the same page: the entries share it), from which Back leaves the app, as on a phone.
 */
export function goToTheAppsFirstEntry(): void {
  if (Platform.OS !== 'web') return;
  const navigation = (globalThis as { navigation?: BrowserNavigation }).navigation;
  const current = navigation?.currentEntry;
  if (!navigation || !current) return;
  const behind = appEntriesBefore(navigation.entries(), current.index);
  if (behind > 0) void navigation.traverseTo(navigation.entries()[current.index - behind].key);
}
