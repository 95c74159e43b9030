import type { NavigationDecision, NavigationRequest } from './types';

/** What a native web view reports of a navigation it is about to make. */
export interface NativeLoadRequest {
  url: string;
  /** Reported on iOS only; Android asks for the main frame alone. */
  isTopFrame?: boolean;
  /** Reported on iOS only. */
  navigationType?: string;
}

/**
 * Whether the web view may make a navigation. A history step or a reload returns to a page that
 * was let through before, and Android and the web never submit those; iOS does, and asking the
 * rule again there would refuse the way back to a start page such as the Login screen's.
 */
export function mayStartLoad(
  request: NativeLoadRequest,
  delegate: ((request: NavigationRequest) => NavigationDecision) | undefined,
): boolean {
  if (delegate === undefined) return true;
  if (request.navigationType === 'backforward' || request.navigationType === 'reload') return true;
  return delegate({ url: request.url, isMainFrame: request.isTopFrame ?? true }) === 'navigate';
}
