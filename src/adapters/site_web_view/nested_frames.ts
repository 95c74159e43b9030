// The watch on the frames inside the site's pages: each load of a frame, object or embed is put
// to the navigation rule, and a refused one is blanked.
import { hearNextPage, readableDocument } from './frame_windows';

// The elements that may hold a page of their own inside a page.
const NESTED = 'iframe, frame, object, embed';

// Frames inside a page, and their documents, are taken up once each, however often they load.
const guarded = new WeakSet<Element | Document>();

// Of each frame that can be read by no means: the address it was given, and whether the
// host's blank page is on its way.
const opaqueLoads = new WeakMap<Element, { address: string; blanking: boolean }>();

/** Holds the frames inside the pages of one site frame to the rule. */
export class NestedFrames {
  constructor(
    /** The site frame's window, while it has one. */
    private readonly top: () => Window | null,
    /** Whether an address may load in a frame inside a page. */
    private readonly allowed: (url: string) => boolean,
    /** Puts what a readable window inside a page navigates to to the rule, ahead. */
    private readonly guardNavigation: (win: Window) => void,
  ) {}

  /** Asks the rule about every load of the frames inside a page, now and as they come. */
  watch(doc: Document): void {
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
   * Every window of the frame tree can be reached, whatever origin holds the windows between;
   * each whose page the host can read is held to the rule, and an account page in any is
   * blanked. A page that stays is taken up, and its next page is heard of as it arrives.
   */
  walk(): void {
    const visit = (win: Window) => {
      for (let i = 0; i < win.length; i++) {
        const inner = win.frames[i];
        const doc = readableDocument(inner);
        if (doc !== null && !this.holdInner(inner, doc)) continue;
        visit(inner);
      }
    };
    const top = this.top();
    if (top !== null) visit(top);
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
    } else if ((inserted || doc === null) && url !== '' && !this.allowed(url)) {
      // A frame of an origin of its own is as unreadable blank: its next load is this one.
      if (isOpaque(element)) opaqueLoads.set(element, { address: url, blanking: true });
      if (inner !== null) inner.location.replace('about:blank');
      else element.setAttribute('src', 'about:blank');
    }
    if (inserted && inner !== null) hearNextPage(inner, () => this.walk());
    this.walk();
  }

  /** Holds a readable window inside the page to the rule; false once it is sent away. */
  private holdInner(win: Window, doc: Document): boolean {
    hearNextPage(win, () => this.walk());
    if (doc.URL === 'about:blank' || guarded.has(doc)) return true;
    if (!this.allowed(doc.URL)) {
      win.location.replace('about:blank');
      return false;
    }
    guarded.add(doc);
    this.guardNavigation(win);
    this.watch(doc);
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
    if (given && win.length === 0 && (address === '' || this.allowed(address))) {
      opaqueLoads.set(element, { address, blanking: false });
      return;
    }
    opaqueLoads.set(element, { address, blanking: true });
    win.location.replace('about:blank');
  }
}

/** Whether a link's target names a frame of the page rather than a window. */
export function namesFrame(doc: Document, target: string): boolean {
  if (target === '' || target.startsWith('_')) return false;
  return Array.from(doc.querySelectorAll(NESTED)).some((e) => e.getAttribute('name') === target);
}

/** Whether a frame's pages have an origin of their own that no other page shares. */
function isOpaque(element: Element): boolean {
  if (element.tagName !== 'IFRAME' || !element.hasAttribute('sandbox')) return false;
  return !(element as HTMLIFrameElement).sandbox.contains('allow-same-origin');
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

/** The address a frame, object or embed was given. */
function addressOf(element: Element): string {
  return element.tagName === 'OBJECT'
    ? (element as HTMLObjectElement).data
    : (element as HTMLIFrameElement).src;
}
