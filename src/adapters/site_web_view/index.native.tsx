import { getRandomBytes } from 'expo-crypto';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isOnOrigin } from '../../utils/origin';
import { channelBootstrapScript, onlyOnOrigin, readChannelEnvelope } from './channels';
import { addressUse, isTopFrameTap, mayStartLoad } from './requests';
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
  const source = useMemo(() => ({ uri: initialUrl }), [initialUrl]);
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

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    // The dialer and the mail app take the links the user taps; the page stays.
    if (addressUse(request.url) === 'open-outside' && isTopFrameTap(request))
      Linking.openURL(request.url).catch(() => {});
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

  return (
    <WebView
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
      // Android runs the script above when the load starts, which does not always reach the new
      // page; the same script once the page has loaded defines whatever is still missing.
      injectedJavaScript={bootstrap}
      injectedJavaScriptForMainFrameOnly
      onMessage={bootstrap === undefined ? undefined : onMessage}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      // Android would hand a new window to the system browser, out of the rule's reach; without
      // them, pop-ups and `target="_blank"` links load here, as on iOS.
      setSupportMultipleWindows={false}
      onLoadStart={onLoadStart}
      onLoadEnd={(event) => {
        pageUrl.current = event.nativeEvent.url;
      }}
      // Loads that fail end too, but only one that succeeded finished a page.
      onLoad={(event) => latest.current.onPageFinished(event.nativeEvent.url)}
      onNavigationStateChange={(state: WebViewNavigation) => {
        pageUrl.current = state.url;
        history.current = { canGoBack: state.canGoBack, canGoForward: state.canGoForward };
      }}
    />
  );
};

const styles = StyleSheet.create({ view: { flex: 1 } });
