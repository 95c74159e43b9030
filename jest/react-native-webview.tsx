// react-native-webview at its native boundary, for the phone projects. The library's own
// JavaScript layer runs (its event handling, whitelist, load overlay and default panels); what
// stands in is the native view. Each mounted web view keeps the props it was last given and the
// calls made through its ref, and a test plays the native side by firing events in the order
// and shapes each platform's sources send them.
import vm from 'node:vm';

import { act } from '@testing-library/react-native';
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { Platform, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import {
  defaultOriginWhitelist,
  defaultRenderError,
  defaultRenderLoading,
  useWebViewLogic,
} from 'react-native-webview/lib/WebViewShared';
import type {
  ShouldStartLoadRequest,
  WebViewNativeEvent,
} from 'react-native-webview/lib/WebViewTypes';

type Request = Partial<ShouldStartLoadRequest> & { url: string };
type Logic = ReturnType<typeof useWebViewLogic>;

const isIos = () => Platform.OS === 'ios';

/** An event as the native component hands it over; the library persists and inspects them. */
function synthetic(nativeEvent: object): never {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  } as never;
}

interface PageOptions {
  /** The top page's address, for a frame inside it. */
  inside?: string;
  /** The page's own script; it runs again whenever the page is loaded afresh. */
  pageScript?: string;
  early?: EarlyScript;
  title?: string;
}

/** Where the before-content script lands: before the page's own scripts, after them, or in
 * the page that was there before (Android runs it when the load starts). */
export type EarlyScript = 'before-page' | 'after-page' | 'missed';

export class FakeWebView {
  /** The props of the latest render. */
  props: WebViewProps;
  /** The library's handlers of the latest render, which the native view calls. */
  logic: Logic | null = null;
  mounted = true;
  /** Scripts given to injectJavaScript, in order. */
  readonly injected: string[] = [];
  /** "goBack", "goForward", "reload" and "stopLoading", in order. */
  readonly calls: string[] = [];
  /** Addresses handed to the system browser, out of the app's reach. */
  readonly leftForBrowser: string[] = [];
  /**
   * Whether a step through the history shows the page kept from before (`pageshow` with
   * `persisted`, no `load`) rather than loading it afresh: WebKit keeps pages so; Android's
   * WebView only where its back-forward cache is on.
   */
  keepsPagesForHistory = isIos();
  /** Android: the render process has gone, and the view can only be thrown away. */
  gone = false;
  /** Commands sent to the view after its render process had gone. */
  readonly sentAfterGone: string[] = [];
  /** iOS: the content process was killed; the view draws nothing until it loads again. */
  blank = false;
  private readonly history: FakePage[] = [];
  private index = -1;
  private decision: boolean | undefined;
  /** Events held back while the app's thread is busy, in the order they were sent. */
  private held: (() => void)[] | null = null;

  constructor(props: WebViewProps) {
    this.props = props;
  }

  /** The library's overlay: reload() shows its spinner until a load finishes or fails. */
  get viewState(): Logic['viewState'] {
    return this.library.viewState;
  }

  /** The page the view shows, once a load has committed one. */
  get url(): string | null {
    return this.history[this.index]?.url ?? null;
  }

  private get library(): Logic {
    if (this.logic === null) throw new Error('the web view has not rendered');
    return this.logic;
  }

  // The native side's events reach the app as the renderer's own would, inside act().
  private send(run: () => void): void {
    const deliver = () => act(run);
    if (this.held === null) deliver();
    else this.held.push(deliver);
  }

  private event(url: string, extra: object = {}): WebViewNativeEvent {
    return {
      url,
      loading: false,
      title: '',
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
      lockIdentifier: 0,
      ...extra,
    };
  }

  /** The native load start; the library tells the app's load start and navigation state. */
  loadStart(url: string, extra: object = {}): void {
    const event = synthetic(this.event(url, { loading: true, ...extra }));
    this.send(() => this.library.onLoadingStart(event));
  }

  /** The native finish: the library tells load, load end, then the navigation state. */
  loadEnd(url: string, extra: object = {}): void {
    const event = synthetic(this.event(url, extra));
    this.send(() => this.library.onLoadingFinish(event));
  }

  /** A message on the bridge from a frame at `url`: iOS reports that address, Android the
   * frame's origin alone. */
  message(data: string, url: string): void {
    const reported = isIos() ? url : new URL(url).origin;
    const event = synthetic({ ...this.event(reported), data });
    this.send(() => this.library.onMessage(event));
  }

  /**
   * Asks the load rule, as the platform does before a navigation, and returns its answer
   * (the library hands addresses outside `originWhitelist` to the system instead). iOS says
   * whether the load is the top frame's and how it came about (default: a top-frame load of
   * type "other"); Android reports the address alone.
   */
  shouldStart(request: Request): boolean | undefined {
    const { navigationType, isTopFrame, ...rest } = request;
    const described = isIos()
      ? { navigationType: navigationType ?? 'other', isTopFrame: isTopFrame ?? true }
      : {};
    this.decision = undefined;
    const event = synthetic({
      ...this.event(request.url),
      ...rest,
      ...described,
      lockIdentifier: 1,
    });
    this.send(() => this.library.onShouldStartLoadWithRequest(event));
    return this.decision;
  }

  /** The library's answer to the native side's question. */
  readonly decide = (shouldStart: boolean): void => {
    this.decision = shouldStart;
  };

  /**
   * A frame inside the page navigates. iOS asks about every one; Android only about addresses
   * that are not web pages, and then as about any other navigation.
   */
  frameRequest(url: string): boolean | undefined {
    if (isIos()) return this.shouldStart({ url, isTopFrame: false, navigationType: 'other' });
    if (/^https?:/i.test(url)) return undefined;
    return this.shouldStart({ url });
  }

  /**
   * Android when the app's thread is busy: the rule is asked, but after 250 ms without an
   * answer the load goes ahead, whatever the answer then is. The page commits and runs its
   * scripts meanwhile; the app then hears of the request, the load start and whatever the page
   * posted, in that order, and the load ends unless the app stopped it meanwhile.
   */
  answerTooLate(url: string, options: PageOptions = {}): void {
    if (isIos()) throw new Error('iOS waits for the answer');
    this.held = [];
    this.shouldStart({ url });
    const page = this.startPage(url, options);
    if (options.pageScript !== undefined) page.run(options.pageScript);
    const held = this.held;
    this.held = null;
    const calls = this.calls.length;
    for (const run of held) run();
    if (this.calls.slice(calls).includes('stopLoading')) return;
    this.finishPage(page);
  }

  navigationState(state: Partial<WebViewNativeEvent> & { url: string }): void {
    this.props.onNavigationStateChange?.({
      ...this.event(state.url),
      navigationType: 'other',
      ...state,
    });
  }

  /**
   * Loads a page as the platform does. iOS asks the load rule first, about sub-frames too
   * (this throws if the rule refuses); then the page loads (`load`).
   */
  openPage(url: string, options: PageOptions = {}): FakePage {
    const topFrame = options.inside === undefined;
    if (isIos() && !this.admits(url, topFrame, 'other'))
      throw new Error(`the load rule refused ${url}`);
    return topFrame ? this.load(url, options) : this.loadFrame(url, options);
  }

  /** A tapped link in the top frame: both platforms ask the rule; a page it allows loads. */
  followLink(url: string, options: PageOptions = {}): FakePage | null {
    if (isIos()) return this.admits(url, true, 'click') ? this.load(url, options) : null;
    return this.shouldStart({ url }) === false ? null : this.load(url, options);
  }

  /**
   * iOS asks before every load, and an allowed top-frame load starts at once, before anything
   * of the page has arrived; Android has asked already, or never asks.
   */
  private admits(
    url: string,
    isTopFrame: boolean,
    navigationType: ShouldStartLoadRequest['navigationType'],
  ): boolean {
    if (this.shouldStart({ url, isTopFrame, navigationType }) === false) return false;
    if (isTopFrame) this.loadStart(url, { navigationType });
    return true;
  }

  /**
   * The document's start: Android runs the before-content script there, then commits. A new
   * page takes the history after the current one; a page loaded again keeps its `slot`.
   */
  private startPage(url: string, options: PageOptions, slot?: number): FakePage {
    const page = new FakePage(this, url, url, options);
    const before = this.props.injectedJavaScriptBeforeContentLoaded;
    if (before !== undefined && (options.early ?? 'before-page') === 'before-page')
      page.run(before);
    if (slot === undefined) {
      this.history.splice(this.index + 1, this.history.length, page);
      this.index = this.history.length - 1;
    } else {
      this.history[slot] = page;
      this.index = slot;
    }
    this.blank = false;
    if (!isIos()) this.loadStart(url);
    return page;
  }

  /** The rest of the document, its `load` event, and the finish. */
  private finishPage(page: FakePage): void {
    const { injectedJavaScriptBeforeContentLoaded: before, injectedJavaScript: after } = this.props;
    if (before !== undefined && page.options.early === 'after-page') page.run(before);
    // iOS runs the after-load script at the document's end, before its `load` event; Android
    // once the page has finished, after it.
    if (after !== undefined && isIos()) page.run(after);
    page.finishLoading();
    if (after !== undefined && !isIos()) page.run(after);
    this.loadEnd(page.url);
  }

  /**
   * The load starts, the before-content script runs in the top frame where `early` puts it,
   * the page's own script runs, the after-load script where the platform runs it, the page's
   * load event and its zero-delay timers, and the load ends.
   */
  private load(url: string, options: PageOptions, slot?: number): FakePage {
    const page = this.startPage(url, options, slot);
    if (options.pageScript !== undefined) page.run(options.pageScript);
    this.finishPage(page);
    return page;
  }

  /** A frame inside a top page gets neither script and no load events. */
  private loadFrame(url: string, options: PageOptions): FakePage {
    const page = new FakePage(this, url, options.inside ?? url, options);
    if (options.pageScript !== undefined) page.run(options.pageScript);
    page.finishLoading();
    return page;
  }

  /**
   * A load that failed. iOS reports the error (with its domain), then the end of the load;
   * Android reports a finish first, then the error, and no domain.
   */
  error(url: string, description: string): void {
    if (!isIos()) this.loadEnd(url);
    const error = isIos()
      ? { domain: 'NSURLErrorDomain', code: -1009, description }
      : { code: -2, description };
    const event = synthetic({ ...this.event(url), ...error });
    this.send(() => this.library.onLoadingError(event));
  }

  /**
   * The system kills the page's process. iOS tells `onContentProcessDidTerminate` and leaves
   * the view blank until it loads again; Android tells `onRenderProcessGone`, and the view is
   * dead: the library keeps it from crashing the app, and it must be thrown away.
   */
  killProcess(): void {
    if (isIos()) {
      this.blank = true;
      this.library.onContentProcessDidTerminate(synthetic(this.event(this.url ?? '')));
    } else {
      this.gone = true;
      this.library.onRenderProcessGone(synthetic({ didCrash: false }));
    }
  }

  /** What the app sends through the ref; a dead Android view takes nothing. */
  command(name: string): void {
    if (this.gone) {
      // Kept as well as thrown: the app may swallow the failure of a script it sent.
      this.sentAfterGone.push(name);
      throw new Error(`${name} on a web view whose render process has gone`);
    }
    if (name !== 'injectJavaScript') this.calls.push(name);
  }

  /**
   * The ref's reload. iOS loads the source address afresh when no page was ever shown (and
   * asks the rule, as type "other"), and otherwise reloads the page (type "reload"); Android
   * asks nothing. An allowed reload loads the page; a refused one sends no event at all, so
   * the overlay stays.
   */
  reload(): void {
    const current = this.history[this.index];
    const source = (this.props.source as { uri?: string } | undefined)?.uri ?? 'about:blank';
    const url = current?.url ?? source;
    if (isIos() && !this.admits(url, true, current === undefined ? 'other' : 'reload')) return;
    this.load(url, current?.options ?? {}, current === undefined ? undefined : this.index);
  }

  /**
   * A step through the history, a moment after the ref asked for it. iOS asks the rule (type
   * "backforward"); the page comes back kept from before or loaded afresh.
   */
  step(by: -1 | 1): void {
    const page = this.history[this.index + by];
    if (page === undefined) return;
    if (isIos() && !this.admits(page.url, true, 'backforward')) return;
    if (!this.keepsPagesForHistory) {
      this.load(page.url, page.options, this.index + by);
      return;
    }
    this.index += by;
    if (!isIos()) this.loadStart(page.url);
    page.showAgain();
    if (this.props.injectedJavaScript !== undefined && !isIos())
      page.run(this.props.injectedJavaScript);
    this.loadEnd(page.url);
  }

  /**
   * `window.open` or a `target="_blank"` link (`byScript` for the former). Android, while
   * multiple windows are supported (the library's default), hands it to a new bare web view
   * that passes it to the system browser, or to `onOpenWindow` where set; with them off it
   * loads in place like any link. iOS asks the rule about the action ("click" for a link,
   * "other" for a script), then loads it in place, which asks the rule again as "other".
   */
  openWindow(url: string, byScript = false): void {
    if (!isIos()) {
      if (this.props.setSupportMultipleWindows !== false) {
        if (this.props.onOpenWindow) this.props.onOpenWindow(synthetic({ targetUrl: url }));
        else this.leftForBrowser.push(url);
        return;
      }
      this.followLink(url);
      return;
    }
    if (this.props.onOpenWindow) {
      this.props.onOpenWindow(synthetic({ targetUrl: url }));
      return;
    }
    if (!this.admits(url, true, byScript ? 'other' : 'click')) return;
    if (this.admits(url, true, 'other')) this.load(url, {});
  }

  stopLoading(): void {
    this.command('stopLoading');
  }
}

/**
 * A page (or a frame in it) in a JavaScript realm of its own, with the web view's bridge, a
 * document with a title and a ready state, `load` and `pageshow` listeners and zero-delay timers.
 */
export class FakePage {
  private readonly realm: vm.Context;
  readonly title: string;

  constructor(
    private readonly view: FakeWebView,
    public url: string,
    readonly topUrl: string,
    readonly options: PageOptions,
  ) {
    this.title = options.title ?? '';
    const listeners: Record<string, ((event: object) => void)[]> = { load: [], pageshow: [] };
    const timers: (() => void)[] = [];
    this.realm = vm.createContext({
      location: new URL(url),
      document: { title: this.title, readyState: 'loading' },
      addEventListener: (type: string, listener: (event: object) => void) => {
        listeners[type]?.push(listener);
      },
      setTimeout: (callback: () => void) => timers.push(callback),
      ReactNativeWebView: { postMessage: (data: string) => view.message(String(data), this.url) },
      fire: (type: string, persisted: boolean) => {
        for (const listener of [...(listeners[type] ?? [])]) listener({ type, persisted });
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

  /** The document is complete: its `load` listeners run, then `pageshow`, each with the
   * timers they set. */
  finishLoading(): void {
    this.run("document.readyState = 'complete'; fire('load', false); fire('pageshow', false);");
  }

  /** The page is shown again as it was kept: `pageshow` with `persisted`, and no `load`. */
  showAgain(): void {
    this.run("fire('pageshow', true);");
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
  const logic = useWebViewLogic({
    startInLoadingState: props.startInLoadingState,
    onNavigationStateChange: props.onNavigationStateChange,
    onLoadStart: props.onLoadStart,
    onLoad: props.onLoad,
    onLoadProgress: props.onLoadProgress,
    onLoadEnd: props.onLoadEnd,
    onError: props.onError,
    onLoadSubResourceError: props.onLoadSubResourceError,
    onHttpErrorProp: props.onHttpError,
    onMessageProp: props.onMessage,
    onOpenWindowProp: props.onOpenWindow,
    // Each platform's component hands on its own process event only.
    onRenderProcessGoneProp: isIos() ? undefined : props.onRenderProcessGone,
    onContentProcessDidTerminateProp: isIos() ? props.onContentProcessDidTerminate : undefined,
    originWhitelist: props.originWhitelist ?? defaultOriginWhitelist,
    onShouldStartLoadWithRequestProp: props.onShouldStartLoadWithRequest,
    onShouldStartLoadWithRequestCallback: view.decide,
  });
  view.logic = logic;

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => {
      view.command('injectJavaScript');
      view.injected.push(script);
    },
    // The steps come a moment later, as the native view takes them.
    goBack: () => {
      view.command('goBack');
      queueMicrotask(() => view.step(-1));
    },
    goForward: () => {
      view.command('goForward');
      queueMicrotask(() => view.step(1));
    },
    reload: () => {
      view.command('reload');
      logic.setViewState('LOADING');
      view.reload();
    },
    stopLoading: () => view.stopLoading(),
  }));
  useEffect(() => {
    if (!webViews.includes(view)) webViews.push(view);
    view.mounted = true;
    return () => {
      view.mounted = false;
    };
  }, [view]);

  // The library draws its overlays over the page: the spinner, or the error panel.
  const error = logic.lastErrorEvent;
  let overlay = null;
  if (logic.viewState === 'LOADING') overlay = (props.renderLoading ?? defaultRenderLoading)();
  else if (logic.viewState === 'ERROR' && error !== null)
    overlay = (props.renderError ?? defaultRenderError)(
      error.domain,
      error.code,
      error.description,
    );
  return (
    <View style={{ flex: 1 }}>
      <View testID="web-view" />
      {overlay}
    </View>
  );
});

export default WebView;
