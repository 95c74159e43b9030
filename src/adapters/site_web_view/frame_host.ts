import { FrameHistory, type LoadOutcome } from './frame_history';
import { addFramePolicy, frameSandbox, onFrameRefused } from './frame_policy';
import { hearNextPage, type FrameWindow } from './frame_windows';
import { NestedFrames } from './nested_frames';
import { guardNavigation, guardPage, type GuardedFrame } from './page_guard';
import { addressUse } from './requests';
import type { SiteWebViewController, SiteWebViewProps } from './types';

/**
 * Shows site pages in a sandboxed iframe. A page on the app's own origin gets what a native web
 * view gives it: the channels in its window, scripts run in it, the navigation rule on every
 * load of the frame and of the frames inside it (asked ahead where the browser says where a
 * load goes, else as the page's document takes the frame), and a history that back and forward
 * step through. A page on another origin is shown as it is.
 *
 * Every navigation made here replaces the frame's location, so the browser's own history never
 * holds site pages: back and forward are this host's alone. The host follows the frame's loads
 * through that history; the frame's policy, the guard on its pages and the watch on the frames
 * inside them are modules of their own.
 */
export class FrameHost implements SiteWebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly history: FrameHistory;
  /** The address of the load of ours under way, as the browser writes it. */
  private loading: string | null = null;
  /** Whether the rule let through a navigation the page made since the last load. */
  private checked = false;
  /** Whether the browser stopped a load of the frame since the last load. */
  private blocked = false;
  /** The page taken up as its document took the frame, and the address to report once loaded. */
  private taken: { doc: Document; url: string } | null = null;
  /** The frame's pages held to the rule, as they took the frame or once they loaded. */
  private readonly held = new WeakSet<Document>();
  /** What the guard on the frame's pages asks of this host. */
  private readonly guarded: GuardedFrame = {
    props: () => this.props(),
    allowed: (url, isMainFrame) => this.allowed(url, isMainFrame),
    open: (url) => this.load(this.history.open(url)),
    isOwnLoad: (url) => url === this.loading,
    letThrough: () => {
      this.checked = true;
    },
  };
  private readonly frames = new NestedFrames(
    () => this.frame.contentWindow,
    (url) => this.allowed(url, false),
    (win) => guardNavigation(win, false, this.guarded),
  );

  constructor(
    private readonly props: () => SiteWebViewProps,
    ownerDocument: Document,
  ) {
    const { initialUrl, siteOrigin } = props();
    this.history = new FrameHistory(initialUrl);
    addFramePolicy(ownerDocument);
    this.frame = ownerDocument.createElement('iframe');
    this.frame.title = 'Site page';
    this.frame.setAttribute('sandbox', frameSandbox(siteOrigin, ownerDocument));
    this.frame.style.cssText = 'border:0;width:100%;height:100%;display:block;';
    this.frame.addEventListener('load', () => this.onLoad());
    this.frame.src = initialUrl;
  }

  /** Shows the frame in `container`; the function returned takes it out again. */
  mount(container: HTMLElement): () => void {
    const stopHearing = onFrameRefused(container.ownerDocument, () => this.onBlocked());
    container.appendChild(this.frame);
    // The blank page the frame begins with is in place now: the first page takes over from it.
    if (this.frame.contentWindow !== null) {
      hearNextPage(this.frame.contentWindow, () => this.onCommit());
    }
    return () => {
      stopHearing();
      this.frame.remove();
    };
  }

  async runJavaScript(script: string): Promise<void> {
    const win = this.pageWindow();
    if (win === null || win.location.origin !== this.props().siteOrigin) {
      throw new Error('Scripts run only in pages of the site');
    }
    // Indirect eval: the script runs in the page's global scope, as an injected script would.
    const evaluate = win.eval;
    evaluate(script);
  }

  async canGoBack(): Promise<boolean> {
    return this.history.canGoBack;
  }

  async canGoForward(): Promise<boolean> {
    return this.history.canGoForward;
  }

  async goBack(): Promise<void> {
    this.load(this.history.back());
  }

  async goForward(): Promise<void> {
    this.load(this.history.forward());
  }

  async reload(): Promise<void> {
    const win = this.pageWindow();
    if (win === null) return this.load(this.history.again());
    // Replacing with the same address would only scroll when it carries a fragment.
    this.history.reloading();
    win.location.reload();
  }

  /** The page's window when its document is reachable (same origin), else null. */
  private pageWindow(): FrameWindow | null {
    const win = this.frame.contentWindow as FrameWindow | null;
    try {
      // Throws for a page of another origin (and for the browser's error pages).
      return win !== null && win.document !== null ? win : null;
    } catch {
      return null;
    }
  }

  private load(url: string | null): void {
    if (url === null) return;
    this.loading = new URL(url).href;
    this.frame.contentWindow?.location.replace(url);
  }

  /**
   * A page of the app's origin has just taken the frame: its address is known, its document
   * exists and is still loading. It is held to the rule and taken up now, before it is shown.
   */
  private onCommit(): void {
    const win = this.pageWindow();
    // Another origin's page, or the browser's own: what its load tells is all there is.
    if (win === null) return;
    const doc = win.document;
    hearNextPage(win, () => this.onCommit());
    if (doc.URL === 'about:blank' || this.held.has(doc)) return;
    this.held.add(doc);
    const outcome = this.holdToRule(win);
    if (outcome.action === 'finished') {
      this.taken = { doc, url: outcome.url };
      this.guardPage(win);
    } else {
      this.follow(outcome, null);
    }
    this.frames.walk();
  }

  private onLoad(): void {
    const win = this.pageWindow();
    const taken = this.taken;
    this.taken = null;
    const { blocked } = this;
    this.blocked = false;
    if (win !== null && taken?.doc === win.document) {
      this.props().onPageFinished(taken.url);
    } else if (win === null && taken !== null) {
      // Where a page taken up before its load went cannot be read: the browser's page for a
      // load it stopped, which it may report only after this.
      if (blocked) this.follow(this.history.refuseShown(), null);
    } else if (
      win?.location.href !== 'about:blank' &&
      (win === null || !this.held.has(win.document))
    ) {
      // A page whose arrival went unheard: the one before was another origin's.
      if (win !== null) {
        this.held.add(win.document);
        hearNextPage(win, () => this.onCommit());
      }
      this.follow(this.holdToRule(win), win);
      // The browser's page for a load it stopped cannot be read either.
      if (blocked && win === null) this.follow(this.history.refuseShown(), null);
    }
    this.frames.walk();
  }

  /** Puts the page the frame shows to the rule; null for one of another origin. */
  private holdToRule(win: FrameWindow | null): LoadOutcome {
    const { checked } = this;
    this.loading = null;
    this.checked = false;
    // Only a page of the app's origin tells where it is; of another, what was asked is known.
    const href = win?.location.href ?? null;
    return this.history.loaded(href, (url) => this.allowed(url, true), checked);
  }

  /** The browser stopped a load: refused, once the frame shows the page it put there. */
  private onBlocked(): void {
    if (this.pageWindow() !== null) this.blocked = true;
    else this.follow(this.history.refuseShown(), null);
  }

  private follow(outcome: LoadOutcome, win: FrameWindow | null): void {
    if (outcome.action === 'blank') this.load('about:blank');
    else if (outcome.action === 'load') this.load(outcome.url);
    else {
      if (win !== null) this.guardPage(win);
      this.props().onPageFinished(outcome.url);
    }
  }

  /** Takes up a page of the app's own origin, and the frames inside it. */
  private guardPage(win: FrameWindow): void {
    guardPage(win, this.guarded);
    this.frames.watch(win.document);
  }

  /** Whether an address may load: a web page, and one the navigation rule lets through. */
  private allowed(url: string, isMainFrame: boolean): boolean {
    if (addressUse(url) !== 'load') return false;
    const delegate = this.props().navigationDelegate;
    return delegate === undefined || delegate({ url, isMainFrame }) === 'navigate';
  }
}
