import { FrameHistory } from './frame_history';

const A = 'https://site.example/a/';
const B = 'https://site.example/b/';
const C = 'https://site.example/c/';
const AWAY = 'https://elsewhere.example/';

const allowAll = () => true;
const refuse = (refused: string) => (url: string) => url !== refused;

/** A history whose first page has loaded, as the frame's first load leaves it. */
function started() {
  const history = new FrameHistory(A);
  expect(history.loaded(A, allowAll)).toEqual({ action: 'finished', url: A });
  return history;
}

/** What back and forward would do now, without doing it. */
const steps = (history: FrameHistory) => [history.canGoBack, history.canGoForward];

describe('FrameHistory', () => {
  it('opens links as new entries, steps back and forward, and drops the entries ahead', () => {
    const history = started();
    expect(history.back()).toBeNull();
    expect(history.open(B)).toBe(B);
    history.loaded(B, allowAll);
    expect(history.open(C)).toBe(C);
    history.loaded(C, allowAll);
    expect(steps(history)).toEqual([true, false]);

    expect(history.back()).toBe(B);
    history.loaded(B, allowAll);
    expect(history.back()).toBe(A);
    history.loaded(A, allowAll);
    expect(steps(history)).toEqual([false, true]);

    // A new link from the first page replaces what lay ahead.
    history.open(C);
    history.loaded(C, allowAll);
    expect(history.back()).toBe(A);
    history.loaded(A, allowAll);
    expect(history.forward()).toBe(C);
    history.loaded(C, allowAll);
    expect(history.forward()).toBeNull();
  });

  it('adds a page the page went to by itself, and takes a redirect of ours in place', () => {
    const history = started();
    // A script or a refresh: the page's own navigation.
    expect(history.loaded(B, allowAll)).toEqual({ action: 'finished', url: B });
    expect(history.back()).toBe(A);
    // Our load of A ended up at C: C stands where A stood.
    expect(history.loaded(C, allowAll)).toEqual({ action: 'finished', url: C });
    expect(steps(history)).toEqual([false, true]);
    expect(history.forward()).toBe(B);
  });

  it('keeps the entries over a reload and over a page it cannot read', () => {
    const history = started();
    history.open(B);
    history.loaded(B, allowAll);
    history.reloading();
    expect(history.loaded(B, allowAll)).toEqual({ action: 'finished', url: B });
    history.open(AWAY);
    // A page of another origin does not say where it is: what was asked stands.
    expect(history.loaded(null, allowAll)).toEqual({ action: 'finished', url: AWAY });
    expect(history.again()).toBe(AWAY);
    expect(steps(history)).toEqual([true, false]);
  });

  it('goes back from a refused redirect, dropping its entry, and blanks if that is refused', () => {
    const history = started();
    history.open(B);
    // B redirected to a refused address: back to A, and B is gone.
    expect(history.loaded(AWAY, refuse(AWAY))).toEqual({ action: 'load', url: A });
    expect(history.loaded(A, allowAll)).toEqual({ action: 'finished', url: A });
    expect(steps(history)).toEqual([false, false]);

    // Going back lands on a refused address too.
    history.open(B);
    expect(history.loaded(AWAY, refuse(AWAY))).toEqual({ action: 'load', url: A });
    expect(history.loaded(AWAY, refuse(AWAY))).toEqual({ action: 'blank' });
  });

  it('goes back once to a page that leads to a refused address by itself, then blanks', () => {
    const history = started();
    expect(history.loaded(AWAY, refuse(AWAY))).toEqual({ action: 'load', url: A });
    expect(history.loaded(A, allowAll)).toEqual({ action: 'finished', url: A });
    // Back on A, which leads there again: going back would only loop.
    expect(history.loaded(AWAY, refuse(AWAY))).toEqual({ action: 'blank' });

    // A load that goes through starts the rule afresh.
    history.again();
    expect(history.loaded(A, allowAll)).toEqual({ action: 'finished', url: A });
    expect(history.loaded(B, allowAll)).toEqual({ action: 'finished', url: B });
    expect(history.loaded(AWAY, refuse(AWAY))).toEqual({ action: 'load', url: B });
    expect(history.loaded(B, allowAll)).toEqual({ action: 'finished', url: B });
    history.open(C);
    history.loaded(C, allowAll);
    // A page that got ahead of the check is not gone back to at all.
    expect(history.loaded(AWAY, refuse(AWAY), false)).toEqual({ action: 'blank' });
  });

  it('refuses a load it reported once the browser says it stopped it', () => {
    const history = started();
    // Ours: back to where it came from, dropping its entry.
    history.open(B);
    expect(history.loaded(null, allowAll)).toEqual({ action: 'finished', url: B });
    expect(history.refuseShown()).toEqual({ action: 'load', url: A });
    expect(history.loaded(A, allowAll)).toEqual({ action: 'finished', url: A });
    expect(steps(history)).toEqual([false, false]);
    // The page's own, which no check saw: nowhere to go back to.
    expect(history.loaded(null, allowAll)).toEqual({ action: 'finished', url: A });
    expect(history.refuseShown()).toEqual({ action: 'blank' });
  });
});
