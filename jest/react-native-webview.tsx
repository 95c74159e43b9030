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

// The events the library builds have more fields than the handlers read; the casts below
// only widen our plain objects to the library's synthetic-event types.
export class FakeWebView {
  /** The props of the latest render. */
  props: WebViewProps;
  mounted = true;
  /** Scripts given to injectJavaScript, in order. */
  readonly injected: string[] = [];
  /** "goBack", "goForward" and "reload", in order. */
  readonly calls: string[] = [];

  constructor(props: WebViewProps) {
    this.props = props;
  }

  loadStart(url: string): void {
    this.props.onLoadStart?.({ nativeEvent: nativeEvent(url, { loading: true }) } as never);
  }

  loadEnd(url: string): void {
    this.props.onLoadEnd?.({ nativeEvent: nativeEvent(url) } as never);
  }

  /** A message on the bridge; `url` is the address the platform reports with it. */
  message(data: string, url: string): void {
    this.props.onMessage?.({ nativeEvent: { ...nativeEvent(url), data } } as never);
  }

  /** Asks the load rule, as the platform does before a navigation; undefined when none is set. */
  shouldStart(request: Request): boolean | undefined {
    if (!passesWhitelist(this.props.originWhitelist ?? DEFAULT_WHITELIST, request.url)) {
      void Linking.canOpenURL(request.url).then((ok) => ok && Linking.openURL(request.url));
      return false;
    }
    return this.props.onShouldStartLoadWithRequest?.({
      ...nativeEvent(request.url),
      navigationType: 'other',
      isTopFrame: true,
      ...request,
    });
  }

  navigationState(state: Partial<WebViewNativeEvent> & { url: string }): void {
    this.props.onNavigationStateChange?.({
      ...nativeEvent(state.url),
      navigationType: 'other',
      ...state,
    });
  }

  /**
   * Loads a page as the platform does: the load starts, the before-content script runs in the
   * top frame (unless `earlyScript` is false: Android's start-of-load script can miss the new
   * page), the page's own script runs, then the after-load script, and the load ends. A frame
   * inside a top page (`inside`) gets neither script.
   */
  openPage(
    url: string,
    options: { inside?: string; pageScript?: string; earlyScript?: boolean } = {},
  ): FakePage {
    const { inside, pageScript, earlyScript = true } = options;
    const page = new FakePage(this, url, inside ?? url);
    if (inside !== undefined) {
      if (pageScript !== undefined) page.run(pageScript);
      return page;
    }
    this.loadStart(url);
    const { injectedJavaScriptBeforeContentLoaded: before, injectedJavaScript: after } = this.props;
    if (before !== undefined && earlyScript) page.run(before);
    if (pageScript !== undefined) page.run(pageScript);
    if (after !== undefined) page.run(after);
    this.navigationState({ url });
    this.loadEnd(url);
    return page;
  }

  error(url: string, description: string): void {
    this.props.onError?.({ nativeEvent: { ...nativeEvent(url), code: -2, description } } as never);
  }
}

/**
 * A page (or a frame in it) in a JavaScript realm of its own, with the web view's bridge. What
 * it posts reaches the web view's message handler with the address each platform reports: the
 * sending frame's on iOS, the top page's on Android.
 */
export class FakePage {
  private readonly realm: vm.Context;

  constructor(
    private readonly view: FakeWebView,
    readonly url: string,
    readonly topUrl: string,
  ) {
    this.realm = vm.createContext({
      location: new URL(url),
      ReactNativeWebView: {
        postMessage: (data: string) =>
          view.message(String(data), Platform.OS === 'ios' ? url : topUrl),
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
}

export const WebView = forwardRef<Handle, WebViewProps>(function WebView(props, ref) {
  const [view] = useState(() => new FakeWebView(props));
  view.props = props;

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => view.injected.push(script),
    goBack: () => view.calls.push('goBack'),
    goForward: () => view.calls.push('goForward'),
    reload: () => view.calls.push('reload'),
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
