// The guard on a page of the app's own origin in the site frame: its channels, and the rule on
// what its links, forms, pop-ups and navigations load.
import type { FrameWindow } from './frame_windows';
import { namesFrame } from './nested_frames';
import type { SiteWebViewProps } from './types';

/** The part of the Navigation API used here; a browser without it has the check after load. */
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
}

/** What the guard asks of the frame's host. */
export interface GuardedFrame {
  readonly props: () => SiteWebViewProps;
  /** Whether an address may load in the frame, or in a frame inside its page. */
  allowed(url: string, isMainFrame: boolean): boolean;
  /** Loads an address in the frame as a new entry of its history. */
  open(url: string): void;
  /** Whether the frame going to `url` is the host's own load under way. */
  isOwnLoad(url: string): boolean;
  /** The rule let through a navigation of the frame that the page made. */
  letThrough(): void;
}

/** Takes up a page of the app's own origin: channels, and the rule on what it loads. */
export function guardPage(win: FrameWindow, frame: GuardedFrame): void {
  // Only the site's own pages may speak on the channels.
  if (win.location.origin === frame.props().siteOrigin) defineChannels(win, frame);
  win.addEventListener('click', (event) => onClick(win, event, frame));
  win.addEventListener('submit', (event) => onSubmit(win, event, frame));
  // No window of its own: what the page opens loads in the frame.
  win.open = (url?: string | URL) => {
    if (url !== undefined && String(url) !== '') {
      const address = new URL(String(url), win.location.href).href;
      if (frame.allowed(address, true)) frame.open(address);
    }
    return null;
  };
  guardNavigation(win, true, frame);
}

/**
 * Where the browser says ahead where a window goes, a refused address is never loaded. A
 * listener the page put there first may keep this one from hearing; then the check after
 * the load is all there is.
 */
export function guardNavigation(win: Window, isMainFrame: boolean, frame: GuardedFrame): void {
  const navigation = Reflect.get(win, 'navigation') as EventTarget | undefined;
  navigation?.addEventListener('navigate', (event) => {
    const { destination, navigationType, cancelable } = event as NavigateEvent;
    if (!cancelable || navigationType === 'reload') return;
    if (isMainFrame && frame.isOwnLoad(destination.url)) return;
    if (!frame.allowed(destination.url, isMainFrame)) event.preventDefault();
    else if (isMainFrame && !destination.sameDocument) frame.letThrough();
  });
}

function defineChannels(win: FrameWindow, frame: GuardedFrame): void {
  for (const { name } of frame.props().javascriptChannels) {
    const post = (message: unknown) => {
      if (typeof message !== 'string') return;
      frame
        .props()
        .javascriptChannels.find((c) => c.name === name)
        ?.onMessageReceived(message);
    };
    Reflect.set(win, name, { postMessage: post });
  }
}

function onClick(win: FrameWindow, event: MouseEvent, frame: GuardedFrame): void {
  if (event.defaultPrevented || event.button !== 0) return;
  if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
  const target = event.target as Element | null;
  const link = typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
  const href = link === null ? null : (link as HTMLAnchorElement).href;
  if (typeof href !== 'string') return;
  if (!frame.allowed(href, true)) {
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
  frame.open(url.href);
}

function onSubmit(win: FrameWindow, event: SubmitEvent, frame: GuardedFrame): void {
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
  if (!frame.allowed(action.href, true)) {
    event.preventDefault();
    return;
  }
  // A posted form loads in the frame by itself; its page becomes a new entry on load.
  if (method === 'get') {
    event.preventDefault();
    frame.open(action.href);
  }
}

function withoutHash(url: URL): string {
  return url.href.slice(0, url.href.length - url.hash.length);
}
