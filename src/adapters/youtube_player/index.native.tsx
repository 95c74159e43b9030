import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { config } from '../../config';
import type { PlayerBridge } from './model';
import { parsePlayerEvent, playerVarsFor } from './player_events';
import { buildPlayerPage, commandScript, mayNavigate } from './player_page';
import type { FullScreenFrameComponent, PlayerSurfaceComponent } from './types';
import { black } from '../../theme';

export type * from './types';
export { YoutubePlayerController } from './controller';

/** The IFrame API inside a web view, on a page of the app's own served as the site's origin. */
export const PlayerSurface: PlayerSurfaceComponent = ({ controller }) => {
  const webView = useRef<WebView>(null);
  // The page's origin is the site's: the embed is refused without a valid origin.
  const [html] = useState(() =>
    buildPlayerPage({
      videoId: controller.initialVideoId,
      playerVars: playerVarsFor(controller.flags, controller.loadOptions(), config.siteOrigin),
      scriptOrigin: config.youtubePlayerOrigin,
    }),
  );

  useEffect(() => {
    let destroyed = false;
    const send = (command: string, arg?: number) => {
      if (!destroyed) webView.current?.injectJavaScript(commandScript(command, arg));
    };
    const bridge: PlayerBridge = {
      play: () => send('play'),
      pause: () => send('pause'),
      seekTo: (seconds) => send('seekTo', seconds),
      setPlaybackRate: (rate) => send('setPlaybackRate', rate),
      destroy: () => {
        send('destroy');
        destroyed = true;
      },
    };
    controller.attach(bridge);
    return () => {
      controller.detach(bridge);
      bridge.destroy();
    };
  }, [controller]);

  const onMessage = (e: WebViewMessageEvent) => {
    const event = parsePlayerEvent(e.nativeEvent.data);
    if (event) controller.handle(event);
  };
  // A killed page has lost its player: the controls show the failure and offer a new load,
  // and send nothing more to it.
  const onProcessGone = () => controller.handle({ event: 'loadFailed' });

  return (
    <WebView
      ref={webView}
      source={{ html, baseUrl: config.siteOrigin }}
      style={styles.webView}
      onMessage={onMessage}
      onError={() => controller.handle({ event: 'loadFailed' })}
      // The player's own failure view covers the picture; the library's panel would show under it.
      renderError={() => <View style={styles.webView} />}
      onContentProcessDidTerminate={onProcessGone}
      onRenderProcessGone={onProcessGone}
      onShouldStartLoadWithRequest={(r) => mayNavigate(r.url, r.isTopFrame, config.siteOrigin)}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo={false}
      allowsLinkPreview={false}
      setSupportMultipleWindows={false}
      scrollEnabled={false}
      bounces={false}
    />
  );
};

export const FullScreenFrame: FullScreenFrameComponent = ({ onFullScreenChange, children }) => {
  const [fullScreen, setFullScreen] = useState(false);
  const changeFullScreen = useCallback(
    (next: boolean) => {
      setFullScreen(next);
      onFullScreenChange?.(next);
    },
    [onFullScreenChange],
  );

  // The back button leaves full screen before it leaves the page.
  useEffect(() => {
    if (!fullScreen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      changeFullScreen(false);
      return true;
    });
    return () => subscription.remove();
  }, [fullScreen, changeFullScreen]);

  // Full screen grows the player in its place while the page clears the screen around it: the
  // same web view plays on, and nothing is loaded again.
  return children(fullScreen, () => changeFullScreen(!fullScreen));
};

const styles = StyleSheet.create({
  webView: { flex: 1, backgroundColor: black },
});
