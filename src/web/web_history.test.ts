/*
 * Checks how a run of same-address history entries around the current one is counted and which of
 * its keys are stale. Both tables use the same shape of row: a list of addresses, the current
 * index and the expected result.
 */
import { appEntriesBefore, staleAppEntries } from './web_history';

/**
 * The key carries the position, so an expected 'k2' means the entry at index 2.
 */
const entry = (url: string | null, index: number) => ({ key: `k${index}`, url, index });
const history = (...urls: (string | null)[]) => urls.map(entry);

describe('appEntriesBefore', () => {
  it.each([
    ['a first start after another page', history('about:blank', '/'), 1, 0],
    ['a reload on a pushed screen', history('about:blank', '/', '/', '/'), 3, 2],
    ['a reload on the first entry, with pushed ones ahead', history('about:blank', '/', '/'), 1, 0],
    ['the app as the first page of the tab', history('/', '/'), 1, 1],
    ['an entry without an address stops the run', history('/', null, '/'), 2, 0],
  ])('%s', (_, entries, current, behind) => {
    expect(appEntriesBefore(entries, current)).toBe(behind);
  });
});

// The run's first entry is never listed: with the app at 1 to 3 and current 3, only k2 and k3 are
// stale.
describe('staleAppEntries', () => {
  it.each([
    ['a first start after another page', history('about:blank', '/'), 1, []],
    ['a reload on a pushed screen', history('about:blank', '/', '/', '/'), 3, ['k2', 'k3']],
    [
      'a reload on the first entry, with pushed ones ahead',
      history('about:blank', '/', '/'),
      1,
      ['k2'],
    ],
    ['a reload in the middle', history('/', '/', '/', 'about:blank'), 1, ['k1', 'k2']],
    ["another page ahead is not the app's", history('/', 'about:blank', '/'), 0, []],
  ])('%s', (_, entries, current, keys) => {
    expect(staleAppEntries(entries, current)).toEqual(keys);
  });
});
