// react-native-webview at its own boundary, for the phone projects: each mounted web view keeps
// the props it was last given and the calls made through its ref, and a test plays the native
// side by firing events in the library's own shapes.
import vm from 'node:vm';
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { Linking, Platform, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNativeEvent,
} from 'react-native-webview/lib/WebViewTypes';

type Request = Partial<ShouldStartLoadRequest> & { url: string };

const DEFAULT_WHITELIST = ['http://*', 'https://*'];

// The library's own gate: an address whose origin is outside `originWhitelist` never reaches
// the load rule; the library hands it to Linking instead.
function passesWhitelist(whitelist: readonly string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...whitelist].some((pattern) => {
    const escaped = pattern.replace(/[|\\{}()[\]^$+?.]/g, '\\$&').replace(/\*/g, '.*');
    return new RegExp(`^${escaped}`).test(origin);
  });
}

function nativeEvent(url: string, extra: object = {}): WebViewNativeEvent {
  return {
    url,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    ...extra,
  };
}

interface PageOptions {
  /** The top page's address, for a frame inside it. */
  inside?: string;
  /** The page's own script. */
  pageScript?: string;
  early?: EarlyScript;
  title?: string;
}

/** Where the before-content script lands: before the page's own scripts, after them, or in
 * the page that was there before (Android runs it when the load starts). */
export type EarlyScript = 'before-page' | 'after-page' | 'missed';

// The events the library builds have more fields than the handlers read; the casts below
// only widen our plain objects to the library's synthetic-event types.
export class FakeWebView {
  /** The props of the latest render. */
  props: WebViewProps;
  mounted = true;
  /** Scripts given to injectJavaScript, in order. */
  readonly injected: string[] = [];
  /** "goBack", "goForward", "reload" and "stopLoading", in order. */
  readonly calls: string[] = [];
  /** Addresses handed to the system browser, out of the app's reach. */
  readonly leftForBrowser: string[] = [];
  /** The library's overlay: reload() shows its spinner until a load finishes or fails. */
  viewState: 'IDLE' | 'LOADING' | 'ERROR' = 'IDLE';
  /** The page the view shows, once a load has committed one. */
  url: string | null = null;
  private loading: string | null = null;

  constructor(props: WebViewProps) {
    this.props = props;
  }

  loadStart(url: string, extra: Partial<WebViewNativeEvent> = {}): void {
    this.loading = url;
    this.props.onLoadStart?.({
      nativeEvent: nativeEvent(url, { loading: true, ...extra }),
    } as never);
  }

  /** A load that finished, as the library reports it: load, then load end, then the overlay. */
  loadEnd(url: string): void {
    this.url = url;
    this.loading = null;
    const event = { nativeEvent: nativeEvent(url) } as never;
    this.props.onLoad?.(event);
    this.props.onLoadEnd?.(event);
    this.viewState = 'IDLE';
  }

  /** A message on the bridge from a frame at `url`: iOS reports that address, Android the
   * frame's origin alone. */
  message(data: string, url: string): void {
    const reported = Platform.OS === 'ios' ? url : new URL(url).origin;
    this.props.onMessage?.({ nativeEvent: { ...nativeEvent(reported), data } } as never);
  }

  /**
   * Asks the load rule, as the platform does before a navigation; undefined when none is set.
   * iOS says whether the load is the top frame's and how it came about (default: a top-frame
   * load of type "other"); Android reports the address alone.
   */
  shouldStart(request: Request): boolean | undefined {
    if (!passesWhitelist(this.props.originWhitelist ?? DEFAULT_WHITELIST, request.url)) {
      void Linking.canOpenURL(request.url).then((ok) => ok && Linking.openURL(request.url));
      return false;
    }
    const { navigationType, isTopFrame, ...rest } = request;
    const described =
      Platform.OS === 'ios'
        ? { navigationType: navigationType ?? 'other', isTopFrame: isTopFrame ?? true }
        : {};
    return this.props.onShouldStartLoadWithRequest?.({
      ...nativeEvent(request.url),
      ...rest,
      ...described,
    } as ShouldStartLoadRequest);
  }

  /**
   * Android when the app's thread is busy: the rule is asked, but after 250 ms without an
   * answer the load goes ahead, whatever the answer then is. The view reports the page as
   * started, and ends the load unless the app stopped it meanwhile.
   */
  answerTooLate(url: string): void {
    this.props.onShouldStartLoadWithRequest?.(nativeEvent(url) as ShouldStartLoadRequest);
    const calls = this.calls.length;
    this.loadStart(url, { canGoBack: this.url !== null });
    if (this.calls.slice(calls).includes('stopLoading')) return;
    this.navigationState({ url, canGoBack: this.url !== null });
    this.loadEnd(url);
  }

  navigationState(state: Partial<WebViewNativeEvent> & { url: string }): void {
    this.props.onNavigationStateChange?.({
      ...nativeEvent(state.url),
      navigationType: 'other',
      ...state,
    });
  }

  /**
   * Loads a page as the platform does. iOS asks the load rule first, about sub-frames too
   * (this throws if the rule refuses); then the page loads (`load`).
   */
  openPage(url: string, options: PageOptions = {}): FakePage {
    if (!this.admits(url, options.inside === undefined, 'other'))
      throw new Error(`the load rule refused ${url}`);
    return this.load(url, options);
  }

  /** iOS asks the rule before every load; Android has asked already, or never asks. */
  private admits(
    url: string,
    isTopFrame: boolean,
    navigationType: ShouldStartLoadRequest['navigationType'],
  ): boolean {
    return Platform.OS !== 'ios' || this.shouldStart({ url, isTopFrame, navigationType }) !== false;
  }

  /**
   * The load starts, the before-content script runs in the top frame where `early` puts it,
   * the page's own script runs, the page's load event and its zero-delay timers follow, then
   * the after-load script, and the load ends. A frame inside a top page (`inside`) gets
   * neither script.
   */
  private load(url: string, options: PageOptions): FakePage {
    const { inside, pageScript, early = 'before-page', title = '' } = options;
    const page = new FakePage(this, url, inside ?? url, title);
    if (inside !== undefined) {
      if (pageScript !== undefined) page.run(pageScript);
      page.finishLoading();
      return page;
    }
    this.loadStart(url);
    const { injectedJavaScriptBeforeContentLoaded: before, injectedJavaScript: after } = this.props;
    if (before !== undefined && early === 'before-page') page.run(before);
    if (pageScript !== undefined) page.run(pageScript);
    if (before !== undefined && early === 'after-page') page.run(before);
    page.finishLoading();
    if (after !== undefined) page.run(after);
    this.navigationState({ url });
    this.loadEnd(url);
    return page;
  }

  /** A load that failed: the library reports the error, then the end of the load. */
  error(url: string, description: string): void {
    this.loading = null;
    const event = {
      nativeEvent: { ...nativeEvent(url), code: -2, description },
      persist: () => undefined,
      isDefaultPrevented: () => false,
    };
    if (this.props.onError) this.props.onError(event as never);
    this.props.onLoadEnd?.(event as never);
    this.viewState = 'ERROR';
  }

  /**
   * The ref's reload: the library shows its loading overlay first. iOS loads the source
   * address afresh when no page was ever shown (and asks the rule, as type "other"), and
   * otherwise reloads the page (type "reload"); Android asks nothing. An allowed reload loads
   * the page; a refused one sends no event at all, so the overlay stays.
   */
  reload(): void {
    this.calls.push('reload');
    this.viewState = 'LOADING';
    const source = (this.props.source as { uri?: string } | undefined)?.uri ?? 'about:blank';
    const url = this.url ?? source;
    if (this.admits(url, true, this.url === null ? 'other' : 'reload')) this.load(url, {});
  }

  /**
   * `window.open` or a `target="_blank"` link. Android, while multiple windows are supported
   * (the library's default), hands it to a new bare web view that passes it to the system
   * browser, or to `onOpenWindow` where set; with them off it loads in place like any link,
   * as iOS loads it, each under the rule.
   */
  openWindow(url: string): void {
    if (Platform.OS === 'android' && this.props.setSupportMultipleWindows !== false) {
      if (this.props.onOpenWindow)
        this.props.onOpenWindow({ nativeEvent: { targetUrl: url } } as never);
      else this.leftForBrowser.push(url);
      return;
    }
    if (this.shouldStart({ url, navigationType: 'click' }) !== false) this.load(url, {});
  }

  /** Whether a load is under way that the app has not stopped. */
  get isLoading(): boolean {
    return this.loading !== null;
  }

  stopLoading(): void {
    this.calls.push('stopLoading');
    this.loading = null;
  }
}

/**
 * A page (or a frame in it) in a JavaScript realm of its own, with the web view's bridge, a
 * document with a title and a ready state, load listeners and zero-delay timers.
 */
export class FakePage {
  private readonly realm: vm.Context;

  constructor(
    private readonly view: FakeWebView,
    readonly url: string,
    readonly topUrl: string,
    title = '',
  ) {
    const loadListeners: (() => void)[] = [];
    const timers: (() => void)[] = [];
    this.realm = vm.createContext({
      location: new URL(url),
      document: { title, readyState: 'loading' },
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'load') loadListeners.push(listener);
      },
      setTimeout: (callback: () => void) => timers.push(callback),
      ReactNativeWebView: { postMessage: (data: string) => view.message(String(data), url) },
      fireLoad: () => {
        for (const listener of loadListeners.splice(0)) listener();
        for (const timer of timers.splice(0)) timer();
      },
    });
    vm.runInContext(
      `var window = globalThis; var top = ${url === topUrl ? 'window' : '{}'};`,
      this.realm,
    );
  }

  /** Runs a script in the page, as the page's own code or an injected script would. */
  run(script: string): unknown {
    return vm.runInContext(script, this.realm);
  }

  /** The document is complete: its load listeners run, then the timers they set. */
  finishLoading(): void {
    this.run("document.readyState = 'complete'; fireLoad();");
  }

  /** Runs what the web view has injected into this page since `from`. */
  runInjected(from = 0): void {
    for (const script of this.view.injected.slice(from)) this.run(script);
  }
}

/** Every web view mounted so far, oldest first. */
export const webViews: FakeWebView[] = [];

export function latestWebView(): FakeWebView {
  const view = webViews.at(-1);
  if (view === undefined) throw new Error('no web view was mounted');
  return view;
}

interface Handle {
  injectJavaScript(script: string): void;
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
}

export const WebView = forwardRef<Handle, WebViewProps>(function WebView(props, ref) {
  const [view] = useState(() => new FakeWebView(props));
  view.props = props;

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => view.injected.push(script),
    goBack: () => view.calls.push('goBack'),
    goForward: () => view.calls.push('goForward'),
    reload: () => view.reload(),
    stopLoading: () => view.stopLoading(),
  }));
  useEffect(() => {
    if (!webViews.includes(view)) webViews.push(view);
    view.mounted = true;
    return () => {
      view.mounted = false;
    };
  }, [view]);

  return <View testID="web-view" />;
});

export default WebView;
