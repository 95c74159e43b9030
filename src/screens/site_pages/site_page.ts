// What the four site page screens share: the page scripts, the script run after each page
// load, the navigation rule, the title update from the page, and the history steps of the
// navigation controls. Each screen only names its own values (`SitePage`).
import { createRef } from 'react';

import type {
  JavascriptChannel,
  NavigationDecision,
  NavigationRequest,
  SiteWebViewController,
  SiteWebViewProps,
} from '../../adapters/site_web_view/types';
import { config } from '../../config';
import type { PageFrameHandle } from '../../widgets/page_frame';
import { Completer } from '../../helpers/completer';
import { ScreenState } from '../../helpers/screen_state';

const hideFirstOfClass = (name: string) =>
  `document.getElementsByClassName('${name}')[0].style.display='none';`;
const hideById = (id: string) => `document.getElementById('${id}').style.display='none';`;

/** Scripts that each hide one block of the site's pages. */
export const siteScripts = {
  /** The site's header. */
  H: hideFirstOfClass('header_top_bottom_holder'),
  /** The site's page-title area. */
  T: hideFirstOfClass('title_outer'),
  /** The site's footer. */
  F: hideFirstOfClass('footer_inner'),
  C1: hideFirstOfClass('myimage_app'),
  C2: hideFirstOfClass('vc_custom_1626369570620'),
  I1: hideById('app_hidden'),
  I2: hideById('myimage_app'),
  I3: hideById('qode-image-with-icon-and-text'),
} as const;

export const topBarChannelName = 'TopBarJsChannel';
export const accountRefusal = 'You do not have rights to access My Account page';

/** One site page screen's fixed values. */
export interface SitePage {
  title: string;
  startPath: string;
  navigationRule: boolean;
  topBarChannel: boolean;
  navigationControls: boolean;
  scripts: readonly string[];
}

const { H, T, F, C1, C2, I1, I2, I3 } = siteScripts;

/** The four site page screens. */
export const sitePages = {
  certifications: {
    title: 'Certifications',
    startPath: '/application-page/',
    navigationRule: true,
    topBarChannel: true,
    navigationControls: true,
    scripts: [H, T, C1, I1, I2, I3, F],
  },
  ebook: {
    title: 'E-Book',
    startPath: '/velmar-audio-e-book/',
    navigationRule: false,
    topBarChannel: false,
    navigationControls: false,
    scripts: [H, T, C1, I1, I2, I3, C2, F],
  },
  shop: {
    title: 'Login',
    startPath: '/my-account/',
    navigationRule: true,
    topBarChannel: true,
    navigationControls: true,
    scripts: [H, F],
  },
  songs: {
    title: 'Songs',
    startPath: '/song-2/',
    navigationRule: true,
    topBarChannel: true,
    navigationControls: true,
    scripts: [H, T, F],
  },
} as const satisfies Record<string, SitePage>;

/**
 * The address as a server reads it: a percent-escape of an unreserved character (a letter, a
 * digit, "-", ".", "_" or "~") stands for that character, so "/my%2Daccount/" is the account
 * page. Other escapes stay as they are, and one pass is all a server makes.
 */
export function withUnreservedDecoded(url: string): string {
  return url.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
    const char = String.fromCharCode(parseInt(hex, 16));
    return /[A-Za-z0-9._~-]/.test(char) ? char : escape;
  });
}

/** The title a page asks for: the text before the first "-", trimmed; without "-", as sent. */
export function titleFromChannelMessage(message: string): string {
  const dash = message.indexOf('-');
  return dash === -1 ? message : message.slice(0, dash).trim();
}

export class SitePageState extends ScreenState {
  readonly pageFrame = createRef<PageFrameHandle>();
  readonly controllerReady = new Completer<SiteWebViewController>();
  pageTitle: string;
  private _firstLoadDone = false;

  constructor(readonly page: SitePage) {
    super();
    this.pageTitle = page.title;
  }

  get startUrl(): string {
    return config.siteOrigin + this.page.startPath;
  }

  /** The web view's whole configuration. */
  _buildWebView(): SiteWebViewProps {
    const { navigationRule, topBarChannel } = this.page;
    return {
      initialUrl: this.startUrl,
      siteOrigin: config.siteOrigin,
      javascriptChannels: topBarChannel ? [this._createTopBarJsChannel()] : [],
      navigationDelegate: navigationRule
        ? (request) => this._buildNavigationDecision(request)
        : undefined,
      // A web view mounted again over the same controller (StrictMode does this) reports
      // itself again; the first report stands.
      onWebViewCreated: (controller) => {
        if (!this.controllerReady.isCompleted) this.controllerReady.complete(controller);
      },
      onPageFinished: () => void this.onPageFinished(),
    };
  }

  _createTopBarJsChannel(): JavascriptChannel {
    return {
      name: topBarChannelName,
      onMessageReceived: (message) =>
        this.setState(() => {
          this.pageTitle = titleFromChannelMessage(message);
        }),
    };
  }

  _buildNavigationDecision(request: NavigationRequest): NavigationDecision {
    // Some web views submit the first load itself; the start address may contain the account
    // path (the Login screen), and refusing it would leave that screen blank.
    if (!this._firstLoadDone && request.url === this.startUrl) return 'navigate';
    if (withUnreservedDecoded(request.url).includes('my-account')) {
      this.pageFrame.current?.showSnackBar(accountRefusal);
      return 'prevent';
    }
    return 'navigate';
  }

  /** Runs the screen's scripts in order, each without waiting for its result. */
  async onPageFinished(): Promise<void> {
    this._firstLoadDone = true;
    for (const script of this.page.scripts) {
      const controller = await this.controllerReady.future;
      // A block the page lacks makes its script fail; that is expected and stops nothing.
      controller.runJavaScript(script).catch(() => undefined);
    }
  }
}

export type HistoryDirection = 'back' | 'forward';

/** One press of "back" or "next": step if the history allows, else say there is none. */
export async function stepHistory(
  controller: SiteWebViewController,
  direction: HistoryDirection,
  frame: PageFrameHandle | null,
): Promise<void> {
  let possible: boolean;
  try {
    possible =
      direction === 'back' ? await controller.canGoBack() : await controller.canGoForward();
  } catch {
    // The web view could not answer: the press has no effect.
    return;
  }
  if (possible) void (direction === 'back' ? controller.goBack() : controller.goForward());
  else frame?.showSnackBar(direction === 'back' ? 'No back history' : 'No forward history');
}
