import { getRandomBytes } from 'expo-crypto';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isOnOrigin } from '../../helpers/origin';
import { channelBootstrapScript, onlyOnOrigin, readChannelEnvelope } from './channels';
import { LeaveDialog } from './leave_dialog';
import { LoadErrorView } from './load_error_view';
import { addressUse, mayStartLoad, outsideRequestUse } from './requests';
import type { SiteWebViewComponent, SiteWebViewController } from './types';

export type * from './types';

/** A secret of this web view's own, for the envelopes of its channels. */
function newSecret(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

// The web view hands every address outside this list to the system unasked. Letting all of
// them through leaves each one to the handler below, which refuses the schemes it does not know.
const EVERY_ORIGIN = ['*'];

export const SiteWebView: SiteWebViewComponent = (props) => {
  const { initialUrl, siteOrigin, javascriptChannels } = props;
  const webView = useRef<WebView>(null);
  const [secret] = useState(newSecret);
  // The web view reports its history and address with each navigation; the controller
  // answers from that.
  const history = useRef({ canGoBack: false, canGoForward: false });
  const pageUrl = useRef(initialUrl);
  // The address the rule last refused, until the next load starts: Android lets a load go
  // ahead when the answer takes over 250 ms, and the page must not stay.
  const refused = useRef<string | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // The dialer or mail address a page asked for, while the user is asked about it.
  const [leaving, setLeaving] = useState<string | null>(null);
  const asking = useRef(false);
  // Android's view is dead once its page's process has gone: a new one takes its place, on
  // the page the old one showed.
  const [view, setView] = useState({ key: 0, url: initialUrl });

  const controller = useMemo<SiteWebViewController>(
    () => ({
      async runJavaScript(script) {
        const { siteOrigin: origin } = latest.current;
        if (!isOnOrigin(pageUrl.current, origin)) {
          throw new Error('Scripts run only in pages of the site');
        }
        // Checked again in the page: another page may have taken its place meanwhile.
        webView.current?.injectJavaScript(onlyOnOrigin(script, origin));
      },
      async canGoBack() {
        return history.current.canGoBack;
      },
      async canGoForward() {
        return history.current.canGoForward;
      },
      async goBack() {
        refused.current = null;
        webView.current?.goBack();
      },
      async goForward() {
        refused.current = null;
        webView.current?.goForward();
      },
      async reload() {
        refused.current = null;
        webView.current?.reload();
      },
    }),
    [],
  );

  useEffect(() => {
    latest.current.onWebViewCreated(controller);
  }, [controller]);

  const namesKey = javascriptChannels.map((c) => c.name).join('\n');
  // A new source object would make the web view load the start address again on a rebuild.
  const startUrl = view.key === 0 ? initialUrl : view.url;
  const source = useMemo(() => ({ uri: startUrl }), [startUrl]);
  const bootstrap = useMemo(
    () =>
      namesKey === ''
        ? undefined
        : channelBootstrapScript(namesKey.split('\n'), siteOrigin, secret),
    [namesKey, siteOrigin, secret],
  );

  const onMessage = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    const { javascriptChannels: channels, siteOrigin: origin } = latest.current;
    if (!isOnOrigin(url, origin)) return;
    const envelope = readChannelEnvelope(
      data,
      channels.map((c) => c.name),
      secret,
    );
    if (envelope === null) return;
    channels.find((c) => c.name === envelope.channel)?.onMessageReceived(envelope.message);
  };

  const openOutside = (url: string) => Linking.openURL(url).catch(() => {});

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    // The dialer and the mail app take the links the user taps; the page stays. While the user
    // is asked about one address, a page cannot swap in another.
    if (addressUse(request.url) === 'open-outside') {
      const use = outsideRequestUse(request);
      if (use === 'open') void openOutside(request.url);
      else if (use === 'confirm' && !asking.current) {
        asking.current = true;
        setLeaving(request.url);
      }
    }
    const allowed = mayStartLoad(request, latest.current.navigationDelegate);
    refused.current = allowed ? null : request.url;
    return allowed;
  };

  const onLoadStart = (event: WebViewNavigationEvent) => {
    const { url, canGoBack } = event.nativeEvent;
    pageUrl.current = url;
    if (url !== refused.current) return;
    // The refusal came too late to stop the load: leave the page for the one before.
    refused.current = null;
    webView.current?.stopLoading();
    if (canGoBack) webView.current?.goBack();
  };

  const answerLeaving = (confirmed: boolean) => {
    if (confirmed && leaving !== null) void openOutside(leaving);
    asking.current = false;
    setLeaving(null);
  };

  return (
    <View style={styles.view}>
      <WebView
        key={view.key}
        ref={webView}
        style={styles.view}
        source={source}
        javaScriptEnabled
        webviewDebuggingEnabled={false}
        allowsBackForwardNavigationGestures={false}
        mediaPlaybackRequiresUserAction
        // The channels exist before the page's own scripts run, in the top frame only.
        injectedJavaScriptBeforeContentLoaded={bootstrap}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        // Android runs the script above when the load starts, which does not always reach the
        // new page; the same script once the page has loaded defines whatever is still missing.
        injectedJavaScript={bootstrap}
        injectedJavaScriptForMainFrameOnly
        onMessage={bootstrap === undefined ? undefined : onMessage}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        // Android would hand a new window to the system browser, out of the rule's reach;
        // without them, pop-ups and `target="_blank"` links load here, as on iOS.
        setSupportMultipleWindows={false}
        onLoadStart={onLoadStart}
        onLoadEnd={(event) => {
          pageUrl.current = event.nativeEvent.url;
        }}
        // Loads that fail end too. iOS tells only a load that succeeded as loaded; Android tells a
        // failed one as well, just before its error, and the page scripts find nothing to hide.
        onLoad={(event) => latest.current.onPageFinished(event.nativeEvent.url)}
        onNavigationStateChange={(state: WebViewNavigation) => {
          pageUrl.current = state.url;
          history.current = { canGoBack: state.canGoBack, canGoForward: state.canGoForward };
        }}
        renderError={() => <LoadErrorView onRetry={() => void controller.reload()} />}
        // The system may kill the page's process (for memory, mostly while the app is away),
        // which leaves the view blank. iOS loads the page again in the same view.
        onContentProcessDidTerminate={() => void controller.reload()}
        onRenderProcessGone={() => {
          // Nothing more goes to the dead view, until its successor mounts.
          webView.current = null;
          refused.current = null;
          history.current = { canGoBack: false, canGoForward: false };
          setView((v) => ({ key: v.key + 1, url: pageUrl.current }));
        }}
      />
      <LeaveDialog
        url={leaving}
        onConfirm={() => answerLeaving(true)}
        onCancel={() => answerLeaving(false)}
      />
    </View>
  );
};

const styles = StyleSheet.create({ view: { flex: 1 } });
