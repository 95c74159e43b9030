// The adapter's face: the one component both platforms export, what it is given, and the
// controller it hands back.
import type { ComponentType } from 'react';

/** What a site page's web view offers once it exists. */
export interface SiteWebViewController {
  /** Runs a script in the loaded page; rejects when the script throws or cannot run there. */
  runJavaScript(script: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
}

/** A navigation the web view is about to make. */
export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

export type NavigationDecision = 'navigate' | 'prevent';

/** A named object in the page's window whose postMessage(text) reaches the app. */
export interface JavascriptChannel {
  name: string;
  onMessageReceived(message: string): void;
}

/**
 * A web view for the ministry's site pages. Its settings are fixed: JavaScript on, no remote
 * debugging, no swipe navigation through the history, media only after a user gesture.
 */
export interface SiteWebViewProps {
  initialUrl: string;
  /** Only pages of this origin get the channels and the scripts run through the controller. */
  siteOrigin: string;
  javascriptChannels: readonly JavascriptChannel[];
  /** Asked before each navigation the web view reports; absent lets every navigation proceed. */
  navigationDelegate?: (request: NavigationRequest) => NavigationDecision;
  /** Called once, when the web view exists. */
  onWebViewCreated(controller: SiteWebViewController): void;
  /** Called each time a page has finished loading, with its address. */
  onPageFinished(url: string): void;
}

/** The site web view, as each platform exports it. */
export type SiteWebViewComponent = ComponentType<SiteWebViewProps>;
