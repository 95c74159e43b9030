import { useEffect, useMemo, useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import { channelBootstrapScript, readChannelEnvelope } from './channels';
import { addressUse, mayStartLoad } from './requests';
import type { SiteWebViewController, SiteWebViewProps } from './types';

export type * from './types';

// The web view hands every address outside this list to the system unasked. Letting all of
// them through leaves each one to the handler below, which refuses the schemes it does not know.
const EVERY_ORIGIN = ['*'];

export function SiteWebView(props: SiteWebViewProps) {
  const { initialUrl, javascriptChannels } = props;
  const webView = useRef<WebView>(null);
  // The web view reports its history with each navigation; the controller answers from that.
  const history = useRef({ canGoBack: false, canGoForward: false });
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const controller = useMemo<SiteWebViewController>(
    () => ({
      async runJavaScript(script) {
        webView.current?.injectJavaScript(`${script}\ntrue;`);
      },
      async canGoBack() {
        return history.current.canGoBack;
      },
      async canGoForward() {
        return history.current.canGoForward;
      },
      async goBack() {
        webView.current?.goBack();
      },
      async goForward() {
        webView.current?.goForward();
      },
      async reload() {
        webView.current?.reload();
      },
    }),
    [],
  );

  useEffect(() => {
    latest.current.onWebViewCreated(controller);
  }, [controller]);

  const names = javascriptChannels.map((c) => c.name);
  const namesKey = names.join('\n');
  // A new source object would make the web view load the start address again on a rebuild.
  const source = useMemo(() => ({ uri: initialUrl }), [initialUrl]);
  const bootstrap = useMemo(
    () => (namesKey === '' ? undefined : channelBootstrapScript(namesKey.split('\n'))),
    [namesKey],
  );

  const onMessage = (event: WebViewMessageEvent) => {
    const channels = latest.current.javascriptChannels;
    const envelope = readChannelEnvelope(
      event.nativeEvent.data,
      channels.map((c) => c.name),
    );
    if (envelope === null) return;
    channels.find((c) => c.name === envelope.channel)?.onMessageReceived(envelope.message);
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    // The dialer and the mail app take their links; the page stays.
    if (addressUse(request.url) === 'open-outside') Linking.openURL(request.url).catch(() => {});
    return mayStartLoad(request, latest.current.navigationDelegate);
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
      injectedJavaScriptBeforeContentLoaded={bootstrap}
      // Android runs the script above when the load starts, which does not always reach the new
      // page; defining the channels again once it has loaded keeps them there.
      injectedJavaScript={bootstrap}
      onMessage={bootstrap === undefined ? undefined : onMessage}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadEnd={(event) => latest.current.onPageFinished(event.nativeEvent.url)}
      onNavigationStateChange={(state: WebViewNavigation) => {
        history.current = { canGoBack: state.canGoBack, canGoForward: state.canGoForward };
      }}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
