// Stands in for react-native-webview under Jest, at the library's own boundary: it keeps the
// props it was given and plays the native side's events in the library's shapes, including
// the library's own gate, which hands an address outside `originWhitelist` to Linking.
import { forwardRef, useImperativeHandle } from 'react';
import { Linking, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

let shown: WebViewProps | null = null;

/** The props of the web view rendered last. */
function shownWebView(): WebViewProps {
  if (shown === null) throw new Error('no web view was rendered');
  return shown;
}

const DEFAULT_WHITELIST = ['http://*', 'https://*'];

function passesWhitelist(whitelist: readonly string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...whitelist].some((pattern) => {
    const escaped = pattern.replace(/[|\\{}()[\]^$+?.]/g, '\\$&').replace(/\*/g, '.*');
    return new RegExp(`^${escaped}`).test(origin);
  });
}

/** The native side asks whether to load `request`; answers as the library would. */
export function requestLoad(request: Partial<ShouldStartLoadRequest> & { url: string }): boolean {
  const props = shownWebView();
  if (!passesWhitelist(props.originWhitelist ?? DEFAULT_WHITELIST, request.url)) {
    void Linking.canOpenURL(request.url).then((ok) => ok && Linking.openURL(request.url));
    return false;
  }
  const event: ShouldStartLoadRequest = {
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
    navigationType: 'other',
    isTopFrame: true,
    ...request,
  };
  return props.onShouldStartLoadWithRequest?.(event) ?? true;
}

export const WebView = forwardRef<unknown, WebViewProps>(function WebView(props, ref) {
  shown = props;
  useImperativeHandle(ref, () => ({
    injectJavaScript: () => undefined,
    goBack: () => undefined,
    goForward: () => undefined,
    reload: () => undefined,
  }));
  return <View accessibilityLabel="Web view" />;
});

export default WebView;
