import type { NavigationDecision, NavigationRequest } from './types';

/**
 * What a site page's web view does with an address: load it (web pages, and the blank pages
 * that frames begin with), hand it to the phone's dialer or mail app, or refuse it (`data:`,
 * `javascript:`, `blob:`, `intent:` and every other scheme).
 */
export type AddressUse = 'load' | 'open-outside' | 'refuse';

export function addressUse(url: string): AddressUse {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim())?.[1].toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (url === 'about:blank' || url === 'about:srcdoc') return 'load';
  if (scheme === 'tel' || scheme === 'mailto') return 'open-outside';
  return 'refuse';
}

/** What a native web view reports of a navigation it is about to make. */
export interface NativeLoadRequest {
  url: string;
  /** Reported on iOS only; Android asks for the main frame alone. */
  isTopFrame?: boolean;
  /** Reported on iOS only. */
  navigationType?: string;
}

/**
 * Whether a request is the top frame's own navigation from a tap. iOS tells sub-frames,
 * scripts and redirects apart from it; Android asks about top-frame loads alone, and says no
 * more of them.
 */
export function isTopFrameTap(request: NativeLoadRequest): boolean {
  return request.isTopFrame !== false && (request.navigationType ?? 'click') === 'click';
}

/**
 * Whether the web view may make a navigation: only to a web page, and one the rule lets
 * through. A history step or a reload returns to a page that was let through before, and
 * Android and the web never submit those; iOS does, and asking the rule again there would
 * refuse the way back to a start page such as the Login screen's.
 */
export function mayStartLoad(
  request: NativeLoadRequest,
  delegate: ((request: NavigationRequest) => NavigationDecision) | undefined,
): boolean {
  if (addressUse(request.url) !== 'load') return false;
  if (delegate === undefined) return true;
  if (request.navigationType === 'backforward' || request.navigationType === 'reload') return true;
  return delegate({ url: request.url, isMainFrame: request.isTopFrame ?? true }) === 'navigate';
}
