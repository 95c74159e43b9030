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
  /** Reported on iOS only. */
  isTopFrame?: boolean;
  /** Reported on iOS only. */
  navigationType?: string;
}

/**
 * What to do with a request for the dialer or the mail app. iOS tells a tap in the top frame
 * apart from sub-frames, scripts and redirects, so a tap opens the app and the rest go nowhere.
 * Android asks about sub-frames and scripts too and says no more of any request than its
 * address, so there the user confirms each one.
 */
export function outsideRequestUse(request: NativeLoadRequest): 'open' | 'confirm' | 'ignore' {
  if (request.navigationType === undefined) return 'confirm';
  return request.isTopFrame !== false && request.navigationType === 'click' ? 'open' : 'ignore';
}

/** The number or mail address a `tel:` or `mailto:` address names, for the user to read. */
export function outsideAddress(url: string): string {
  const rest = url.trim().replace(/^[A-Za-z]+:(\/\/)?/, '');
  const address = rest.split('?')[0];
  try {
    return decodeURIComponent(address);
  } catch {
    return address;
  }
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
