import { addressUse } from './requests';
import type { SiteWebViewController, SiteWebViewProps } from './types';

type FrameWindow = Window & typeof globalThis;

/** The part of the Navigation API used here; a browser without it has the check after load. */
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
}

/** A navigation of ours: the entry it loads, the one shown before, and whether it added it. */
interface Target {
  index: number;
  from: number;
  added: boolean;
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
  private readonly entries: string[];
  /** The entry shown. */
  private index = 0;
  /** Set while a navigation of ours is under way; null while the page is in charge. */
  private target: Target | null = { index: 0, from: 0, added: false };
  // Set while stepping back from a refused load: if that load is refused too, stop there.
  private returning = false;

  constructor(
    private readonly props: () => SiteWebViewProps,
    ownerDocument: Document,
  ) {
    const { initialUrl } = props();
    this.entries = [initialUrl];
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
    return this.index > 0;
  }

  async canGoForward(): Promise<boolean> {
    return this.index < this.entries.length - 1;
  }

  async goBack(): Promise<void> {
    if (this.index > 0) this.show(this.index - 1);
  }

  async goForward(): Promise<void> {
    if (this.index < this.entries.length - 1) this.show(this.index + 1);
  }

  async reload(): Promise<void> {
    const win = this.pageWindow();
    if (win === null) return this.show(this.index);
    // Replacing with the same address would only scroll when it carries a fragment.
    this.target = { index: this.index, from: this.index, added: false };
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

  private show(index: number, added = false): void {
    this.target = { index, from: this.index, added };
    this.index = index;
    this.frame.contentWindow?.location.replace(this.entries[index]);
  }

  private open(url: string): void {
    this.entries.splice(this.index + 1, Infinity, url);
    this.show(this.index + 1, true);
  }

  private onLoad(): void {
    const win = this.pageWindow();
    if (win?.location.href === 'about:blank') return;
    const target = this.target;
    this.target = null;
    const asked = this.entries[this.index];
    // Only a page of the app's origin tells where it is; of another, what was asked is known.
    const href = win?.location.href ?? null;
    // What was asked for was let through before it left, and the page shown before may load
    // again. Where a load ended up (a redirect), or where the page went by itself (a script,
    // a refresh), is asked now.
    if (href !== null && href !== asked && !this.allowed(href, true)) {
      return this.refuseLoad(target);
    }
    this.returning = false;
    if (target === null && href !== null && href !== asked) {
      this.entries.splice(++this.index, Infinity, href);
    }
    if (win !== null && href !== null) {
      this.entries[this.index] = href;
      this.guardPage(win);
    }
    this.props().onPageFinished(this.entries[this.index]);
  }

  /** Steps back to the page shown before a refused load; a blank page if that is refused too. */
  private refuseLoad(target: Target | null): void {
    if (this.returning) {
      this.returning = false;
      this.frame.contentWindow?.location.replace('about:blank');
      return;
    }
    this.returning = true;
    if (target?.added) this.entries.splice(target.index, 1);
    this.show(target?.from ?? this.index);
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
      if (this.target !== null || !cancelable || navigationType === 'reload') return;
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
    this.open(url.href);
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
      this.open(action.href);
    }
  }
}

// Frames inside a page, and their documents, are taken up once each, however often they load.
const guarded = new WeakSet<HTMLIFrameElement | Document>();

function withoutHash(url: URL): string {
  return url.href.slice(0, url.href.length - url.hash.length);
}
