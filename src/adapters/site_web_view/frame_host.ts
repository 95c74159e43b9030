import { FrameHistory, type LoadOutcome } from './frame_history';
import { addressUse } from './requests';
import type { SiteWebViewController, SiteWebViewProps } from './types';

type FrameWindow = Window & typeof globalThis;

/** The part of the Navigation API used here; a browser without it has the check after load. */
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
}

// Scripts and forms, but no navigation of the app's own page. Pop-ups only for a site on
// another origin: a window of the app's origin would be out of the host's reach, so a site on
// it has none, and what would open one loads in the frame, as on a phone.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

// The app's page frames web pages only: the browser stops a frame that is sent to a data:,
// blob: or any other address, whoever sends it there.
const FRAME_POLICY = 'frame-src http: https:';

// The elements that may hold a page of their own inside a page.
const NESTED = 'iframe, frame, object, embed';

/**
 * Shows site pages in a sandboxed iframe. A page on the app's own origin gets what a native web
 * view gives it: the channels in its window, scripts run in it, the navigation rule on every
 * load of the frame and of the frames inside it (asked ahead where the browser says where a
 * load goes, else as the page's document takes the frame), and a history that back and forward
 * step through. A page on another origin is shown as it is.
 *
 * Every navigation made here replaces the frame's location, so the browser's own history never
 * holds site pages: back and forward are this host's alone.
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

  constructor(
    private readonly props: () => SiteWebViewProps,
    ownerDocument: Document,
  ) {
    const { initialUrl, siteOrigin } = props();
    this.history = new FrameHistory(initialUrl);
    addFramePolicy(ownerDocument);
    this.frame = ownerDocument.createElement('iframe');
    this.frame.title = 'Site page';
    const popUps = siteOrigin === ownerDocument.location.origin ? '' : ' allow-popups';
    this.frame.setAttribute('sandbox', SANDBOX + popUps);
    this.frame.style.cssText = 'border:0;width:100%;height:100%;display:block;';
    this.frame.addEventListener('load', () => this.onLoad());
    this.frame.src = initialUrl;
  }

  /** The frame it drives. */
  get element(): HTMLIFrameElement {
    return this.frame;
  }

  /** Shows the frame in `container`; the function returned takes it out again. */
  mount(container: HTMLElement): () => void {
    const doc = container.ownerDocument;
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (event.effectiveDirective === 'frame-src') this.onBlocked();
    };
    doc.addEventListener('securitypolicyviolation', onViolation);
    container.appendChild(this.frame);
    // The blank page the frame begins with is in place now: the first page takes over from it.
    if (this.frame.contentWindow !== null) {
      hearNextPage(this.frame.contentWindow, () => this.onCommit());
    }
    return () => {
      doc.removeEventListener('securitypolicyviolation', onViolation);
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
    this.walkFrames();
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
    this.walkFrames();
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

  /** Takes up a page of the app's own origin: channels, and the rule on what it loads. */
  private guardPage(win: FrameWindow): void {
    // Only the site's own pages may speak on the channels.
    if (win.location.origin === this.props().siteOrigin) this.defineChannels(win);
    win.addEventListener('click', (event) => this.onClick(win, event));
    win.addEventListener('submit', (event) => this.onSubmit(win, event));
    // No window of its own: what the page opens loads in the frame.
    win.open = (url?: string | URL) => {
      if (url !== undefined && String(url) !== '') {
        const address = new URL(String(url), win.location.href).href;
        if (this.allowed(address, true)) this.load(this.history.open(address));
      }
      return null;
    };
    this.guardNavigation(win, true);
    this.guardFrames(win.document);
  }

  /**
   * Where the browser says ahead where a window goes, a refused address is never loaded. A
   * listener the page put there first may keep this one from hearing; then the check after
   * the load is all there is.
   */
  private guardNavigation(win: Window, isMainFrame: boolean): void {
    const navigation = Reflect.get(win, 'navigation') as EventTarget | undefined;
    navigation?.addEventListener('navigate', (event) => {
      const { destination, navigationType, cancelable } = event as NavigateEvent;
      if (!cancelable || navigationType === 'reload') return;
      if (isMainFrame && destination.url === this.loading) return;
      if (!this.allowed(destination.url, isMainFrame)) event.preventDefault();
      else if (isMainFrame && !destination.sameDocument) this.checked = true;
    });
  }

  /** Asks the rule about every load of the frames inside a page, now and as they come. */
  private guardFrames(doc: Document): void {
    const guard = (element: Element) => {
      if (guarded.has(element)) return;
      guarded.add(element);
      element.addEventListener('load', () => this.onInnerLoad(element, false));
      this.onInnerLoad(element, true);
    };
    doc.querySelectorAll(NESTED).forEach(guard);
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // The page's nodes belong to its own window: instanceof would not know them.
          if (node.nodeType !== Node.ELEMENT_NODE) continue;
          const element = node as Element;
          if (element.matches(NESTED)) guard(element);
          element.querySelectorAll(NESTED).forEach(guard);
        }
      }
    }).observe(doc, { childList: true, subtree: true });
  }

  /**
   * Puts the address a frame, object or embed was given to the rule where what it shows
   * cannot be read (just inserted, it shows a blank page while that address loads; of a page
   * of another origin, only that address is known), then the whole frame tree.
   */
  private onInnerLoad(element: Element, inserted: boolean): void {
    const inner = nestedWindow(element);
    // An object with no window shows a picture or a plug-in, not a page.
    if (inner === null && element.tagName !== 'EMBED') return;
    const doc = readableDocument(inner);
    const url = addressOf(element);
    if (doc === null && inner !== null && !inserted && isOpaque(element)) {
      this.holdOpaque(element, inner);
    } else if ((inserted || doc === null) && url !== '' && !this.allowed(url, false)) {
      // A frame of an origin of its own is as unreadable blank: its next load is this one.
      if (isOpaque(element)) opaqueLoads.set(element, { address: url, blanking: true });
      if (inner !== null) inner.location.replace('about:blank');
      else element.setAttribute('src', 'about:blank');
    }
    if (inserted && inner !== null) hearNextPage(inner, () => this.walkFrames());
    this.walkFrames();
  }

  /**
   * Every window of the frame tree can be reached, whatever origin holds the windows between;
   * each whose page the host can read is held to the rule, and an account page in any is
   * blanked. A page that stays is taken up, and its next page is heard of as it arrives.
   */
  private walkFrames(): void {
    const visit = (win: Window) => {
      for (let i = 0; i < win.length; i++) {
        const inner = win.frames[i];
        const doc = readableDocument(inner);
        if (doc !== null && !this.holdInner(inner, doc)) continue;
        visit(inner);
      }
    };
    if (this.frame.contentWindow !== null) visit(this.frame.contentWindow);
  }

  /** Holds a readable window inside the page to the rule; false once it is sent away. */
  private holdInner(win: Window, doc: Document): boolean {
    hearNextPage(win, () => this.walkFrames());
    if (doc.URL === 'about:blank' || guarded.has(doc)) return true;
    if (!this.allowed(doc.URL, false)) {
      win.location.replace('about:blank');
      return false;
    }
    guarded.add(doc);
    this.guardNavigation(win, false);
    this.guardFrames(doc);
    return true;
  }

  /**
   * A frame sandboxed to an origin of its own can be read by no means: neither where it is,
   * nor anything of the frames inside it, whose loads it does not even hear of. It may show
   * the page it was given, if the rule lets that through and it holds no frames, and goes blank
   * when it loads anything else. Its blank page is as unreadable: that load ends it.
   */
  private holdOpaque(element: Element, win: Window): void {
    const address = addressOf(element);
    const seen = opaqueLoads.get(element);
    if (seen?.address === address && seen.blanking) {
      seen.blanking = false;
      return;
    }
    const given = seen?.address !== address;
    if (given && win.length === 0 && (address === '' || this.allowed(address, false))) {
      opaqueLoads.set(element, { address, blanking: false });
      return;
    }
    opaqueLoads.set(element, { address, blanking: true });
    win.location.replace('about:blank');
  }

  private defineChannels(win: FrameWindow): void {
    for (const { name } of this.props().javascriptChannels) {
      const post = (message: unknown) => {
        if (typeof message !== 'string') return;
        this.props()
          .javascriptChannels.find((c) => c.name === name)
          ?.onMessageReceived(message);
      };
      Reflect.set(win, name, { postMessage: post });
    }
  }

  /** Whether an address may load: a web page, and one the navigation rule lets through. */
  private allowed(url: string, isMainFrame: boolean): boolean {
    if (addressUse(url) !== 'load') return false;
    const delegate = this.props().navigationDelegate;
    return delegate === undefined || delegate({ url, isMainFrame }) === 'navigate';
  }

  private onClick(win: FrameWindow, event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    const target = event.target as Element | null;
    const link =
      typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
    const href = link === null ? null : (link as HTMLAnchorElement).href;
    if (typeof href !== 'string') return;
    if (!this.allowed(href, true)) {
      event.preventDefault();
      return;
    }
    const url = new URL(href);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    if (link?.hasAttribute('download')) return;
    // A link for a frame inside the page is that frame's; one for any other window, the top
    // one or a new one, loads in this frame.
    if (namesFrame(win.document, (link as HTMLAnchorElement).target)) return;
    const here = new URL(win.location.href);
    if (url.hash !== '' && withoutHash(url) === withoutHash(here)) return;
    event.preventDefault();
    this.load(this.history.open(url.href));
  }

  private onSubmit(win: FrameWindow, event: SubmitEvent): void {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
    const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
    if (method === 'dialog') return;
    const action = new URL(
      submitter?.hasAttribute('formaction') ? submitter.formAction : form.action,
      win.location.href,
    );
    if (method === 'get') {
      const fields = new URLSearchParams();
      for (const [name, value] of new win.FormData(form, submitter)) {
        fields.append(name, typeof value === 'string' ? value : value.name);
      }
      action.search = fields.toString();
    }
    if (!this.allowed(action.href, true)) {
      event.preventDefault();
      return;
    }
    // A posted form loads in the frame by itself; its page becomes a new entry on load.
    if (method === 'get') {
      event.preventDefault();
      this.load(this.history.open(action.href));
    }
  }
}

// Frames inside a page, and their documents, are taken up once each, however often they load.
const guarded = new WeakSet<Element | Document>();

// The pages whose successor is listened for.
const heard = new WeakSet<Document>();

// Of each frame that can be read by no means: the address it was given, and whether the
// host's blank page is on its way.
const opaqueLoads = new WeakMap<Element, { address: string; blanking: boolean }>();

/**
 * Calls `then` once the page after the one `win` shows has taken its place: its document
 * exists then, with its address, and it is still loading. The old page hides within the
 * browser's task that puts the new one in; `then` runs in the next.
 */
function hearNextPage(win: Window, then: () => void): void {
  const doc = readableDocument(win);
  if (doc === null || heard.has(doc)) return;
  heard.add(doc);
  win.addEventListener(
    'pagehide',
    () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        then();
      };
      channel.port2.postMessage(null);
    },
    { once: true },
  );
}

/** Whether a frame's pages have an origin of their own that no other page shares. */
function isOpaque(element: Element): boolean {
  if (element.tagName !== 'IFRAME' || !element.hasAttribute('sandbox')) return false;
  return !(element as HTMLIFrameElement).sandbox.contains('allow-same-origin');
}

// Documents whose frames are held to web pages.
const policed = new WeakSet<Document>();

function addFramePolicy(doc: Document): void {
  if (policed.has(doc)) return;
  policed.add(doc);
  const policy = doc.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = FRAME_POLICY;
  doc.head.appendChild(policy);
}

/** The window of the page an element shows, where there is one to reach. */
function nestedWindow(element: Element): Window | null {
  if ('contentWindow' in element) return (element as HTMLIFrameElement).contentWindow;
  // An embed does not hand out its window: it is the page's frame whose element it is.
  const win = element.ownerDocument.defaultView;
  for (let i = 0; win !== null && i < win.length; i++) {
    if (frameElementOf(win.frames[i]) === element) return win.frames[i];
  }
  return null;
}

function frameElementOf(win: Window): Element | null {
  try {
    return win.frameElement;
  } catch {
    // a page of another origin
    return null;
  }
}

function readableDocument(win: Window | null): Document | null {
  try {
    return win?.document ?? null;
  } catch {
    // a page of another origin
    return null;
  }
}

/** The address a frame, object or embed was given. */
function addressOf(element: Element): string {
  return element.tagName === 'OBJECT'
    ? (element as HTMLObjectElement).data
    : (element as HTMLIFrameElement).src;
}

/** Whether a link's target names a frame of the page rather than a window. */
function namesFrame(doc: Document, target: string): boolean {
  if (target === '' || target.startsWith('_')) return false;
  return Array.from(doc.querySelectorAll(NESTED)).some((e) => e.getAttribute('name') === target);
}

function withoutHash(url: URL): string {
  return url.href.slice(0, url.href.length - url.hash.length);
}
