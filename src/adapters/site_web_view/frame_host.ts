import type { SiteWebViewController, SiteWebViewProps } from './types';

type FrameWindow = Window & typeof globalThis;

/**
 * Shows site pages in an iframe. A page on the app's own origin gets what a native web view
 * gives it: the channels in its window, scripts run in it, the navigation rule asked before a
 * followed link or a submitted form leaves the page, and a history that back and forward step
 * through. A page on another origin is shown as it is.
 *
 * Every navigation made here replaces the frame's location, so the browser's own history never
 * holds site pages: back and forward are this host's alone.
 */
export class FrameHost implements SiteWebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly entries: string[];
  private index = 0;
  // Set while a navigation of ours is under way: its load replaces the current entry (which
  // keeps redirects right) instead of adding one.
  private ownNavigation = true;

  constructor(
    private readonly props: () => SiteWebViewProps,
    ownerDocument: Document,
  ) {
    const { initialUrl } = props();
    this.entries = [initialUrl];
    this.frame = ownerDocument.createElement('iframe');
    this.frame.title = 'Site page';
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
    if (this.index > 0) this.show(--this.index);
  }

  async goForward(): Promise<void> {
    if (this.index < this.entries.length - 1) this.show(++this.index);
  }

  async reload(): Promise<void> {
    const win = this.pageWindow();
    if (win === null) return this.show(this.index);
    // Replacing with the same address would only scroll when it carries a fragment.
    this.ownNavigation = true;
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

  private show(index: number): void {
    this.ownNavigation = true;
    this.frame.contentWindow?.location.replace(this.entries[index]);
  }

  private open(url: string): void {
    this.entries.splice(this.index + 1, Infinity, url);
    this.index = this.entries.length - 1;
    this.show(this.index);
  }

  private onLoad(): void {
    const win = this.pageWindow();
    if (win?.location.href === 'about:blank') return;
    if (win !== null) {
      const href = win.location.href;
      if (this.ownNavigation) this.entries[this.index] = href;
      else this.entries.splice(++this.index, Infinity, href);
      if (win.location.origin === this.props().siteOrigin) this.defineChannels(win);
      win.addEventListener('click', (event) => this.onClick(win, event));
      win.addEventListener('submit', (event) => this.onSubmit(win, event));
    }
    this.ownNavigation = false;
    this.props().onPageFinished(win?.location.href ?? this.entries[this.index]);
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

  private allowed(url: string): boolean {
    const delegate = this.props().navigationDelegate;
    return delegate === undefined || delegate({ url, isMainFrame: true }) === 'navigate';
  }

  private onClick(win: FrameWindow, event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    const target = event.target as Element | null;
    const link =
      typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
    const href = link === null ? null : (link as HTMLAnchorElement).href;
    if (typeof href !== 'string') return;
    if (!this.allowed(href)) {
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
    if (!this.allowed(action.href)) {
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

function withoutHash(url: URL): string {
  return url.href.slice(0, url.href.length - url.hash.length);
}
