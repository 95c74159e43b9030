import { FrameHistory } from './frame_history';
import { addressUse } from './requests';
import type { SiteWebViewController, SiteWebViewProps } from './types';

type FrameWindow = Window & typeof globalThis;

/** The part of the Navigation API used here; a browser without it has the check after load. */
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
}

// Scripts, forms and pop-ups, but no navigation of the app's own page.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/**
 * Shows site pages in a sandboxed iframe. A page on the app's own origin gets what a native web
 * view gives it: the channels in its window, scripts run in it, the navigation rule asked
 * before every load of the frame and of the frames inside it, and a history that back and
 * forward step through. A page on another origin is shown as it is.
 *
 * Every navigation made here replaces the frame's location, so the browser's own history never
 * holds site pages: back and forward are this host's alone.
 */
export class FrameHost implements SiteWebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly history: FrameHistory;

  constructor(
    private readonly props: () => SiteWebViewProps,
    ownerDocument: Document,
  ) {
    const { initialUrl } = props();
    this.history = new FrameHistory(initialUrl);
    this.frame = ownerDocument.createElement('iframe');
    this.frame.title = 'Site page';
    this.frame.setAttribute('sandbox', SANDBOX);
    this.frame.style.cssText = 'border:0;width:100%;height:100%;display:block;';
    this.frame.addEventListener('load', () => this.onLoad());
    this.frame.src = initialUrl;
  }

  get element(): HTMLIFrameElement {
    return this.frame;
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
    if (url !== null) this.frame.contentWindow?.location.replace(url);
  }

  private onLoad(): void {
    const win = this.pageWindow();
    if (win?.location.href === 'about:blank') return;
    // Only a page of the app's origin tells where it is; of another, what was asked is known.
    const outcome = this.history.loaded(win?.location.href ?? null, (url) =>
      this.allowed(url, true),
    );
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
    const open = win.open.bind(win);
    win.open = (url?: string | URL, target?: string, features?: string) => {
      const address = url === undefined || String(url) === '' ? 'about:blank' : String(url);
      return this.allowed(new URL(address, win.location.href).href, true)
        ? open(url, target, features)
        : null;
    };
    // Where the browser says ahead where the page goes, a refused address is never loaded.
    const navigation = Reflect.get(win, 'navigation') as EventTarget | undefined;
    navigation?.addEventListener('navigate', (event) => {
      const { destination, navigationType, cancelable } = event as NavigateEvent;
      if (this.history.underWay || !cancelable || navigationType === 'reload') return;
      if (!this.allowed(destination.url, true)) event.preventDefault();
    });
    this.guardFrames(win.document);
  }

  /** Asks the rule about every load of the frames inside a page, now and as they come. */
  private guardFrames(doc: Document): void {
    const guard = (frame: HTMLIFrameElement) => {
      if (guarded.has(frame)) return;
      guarded.add(frame);
      frame.addEventListener('load', () => this.onInnerLoad(frame));
      this.onInnerLoad(frame);
    };
    doc.querySelectorAll('iframe').forEach(guard);
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // The page's nodes belong to its own window: instanceof would not know them.
          if (node.nodeType !== Node.ELEMENT_NODE) continue;
          const element = node as Element;
          if (element.tagName === 'IFRAME') guard(element as HTMLIFrameElement);
          element.querySelectorAll('iframe').forEach(guard);
        }
      }
    }).observe(doc, { childList: true, subtree: true });
  }

  private onInnerLoad(frame: HTMLIFrameElement): void {
    // Of a page of another origin, only the address the frame was given is known.
    const doc = frame.contentDocument;
    const url = doc?.location.href ?? frame.src;
    if (url === '' || url === 'about:blank') return;
    if (!this.allowed(url, false)) frame.contentWindow?.location.replace('about:blank');
    else if (doc !== null && !guarded.has(doc)) {
      guarded.add(doc);
      this.guardFrames(doc);
    }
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
    const frameTarget = (link as HTMLAnchorElement).target.toLowerCase();
    // A link for another window leaves the app; one for the top window stays in the frame.
    if (!['', '_self', '_top', '_parent'].includes(frameTarget)) return;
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
const guarded = new WeakSet<HTMLIFrameElement | Document>();

function withoutHash(url: URL): string {
  return url.href.slice(0, url.href.length - url.hash.length);
}
