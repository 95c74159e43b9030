import type { RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { holdOrientation } from '../../adapters/screen_orientation';
import { YoutubePlayerController, type PlayerController } from '../../adapters/youtube_player';
import type { VideoItem } from '../../models/viideos_list';
import type { HomeStackParamList } from '../../navigation/routes';
import { useHomeNavigation } from '../../navigation/use_home_navigation';
import { ScreenState, useScreenState } from '../../helpers/screen_state';
import { TitleBar } from '../../widgets/title_bar';
import { YoutubePlayer } from '../../widgets/youtube_player';
import { black, white } from '../../theme';

const ASPECT_RATIO = 16 / 9;
const CONTROLS_TIMEOUT_MS = 3000;
// How long the page waits for a playing video to say it has paused before it goes anyway.
const PAUSE_LIMIT_MS = 500;

/** The state of the player page: one controller per mount, released when the page goes. */
export class _VideoPlayerScreenState extends ScreenState {
  // Made on mount: a released controller is spent, so a page mounted again needs a new one.
  _controller: PlayerController | null = null;
  _isPlayerReady = false;
  /** The player fills the screen, turned on its side; the page shows nothing else. */
  _isFullScreen = false;

  constructor(readonly videoItem: VideoItem) {
    super();
  }

  // The screen keeps no copy of the player's state: the player view follows the controller.
  readonly _listener = (): void => {};

  override initState(): void {
    const controller = new YoutubePlayerController(this.videoItem.video.resourceId.videoId ?? '', {
      autoPlay: true,
      enableCaption: true,
      captionLanguage: 'en',
      startAt: 0,
    });
    controller.addListener(this._listener);
    this.setState(() => {
      this._controller = controller;
      this._isPlayerReady = false;
      this._isFullScreen = false;
    });
  }

  readonly onReady = (): void => {
    console.log('Player is ready.');
    this.setState(() => {
      this._isPlayerReady = true;
    });
  };

  readonly onFullScreenChange = (isFullScreen: boolean): void => {
    if (isFullScreen === this._isFullScreen) return;
    this.setState(() => {
      this._isFullScreen = isFullScreen;
    });
    void holdOrientation(isFullScreen ? 'landscape' : 'portrait');
  };

  private _leaving = false;

  /**
   * The page is asked to go: the video is paused and the screen stood upright. Where the
   * player would go at once with the page, a playing video's page goes once it has stopped
   * (the promise), or the pause would never arrive. Null lets the page go at once.
   */
  leave(): Promise<void> | null {
    if (this._leaving) return null;
    this._standUpright();
    const paused = this._controller?.pauseAndWait(PAUSE_LIMIT_MS) ?? null;
    this._leaving = paused !== null;
    return paused;
  }

  override dispose(): void {
    this._standUpright();
    this._controller?.dispose();
  }

  // A page that goes in full screen would leave the rest of the app on its side.
  private _standUpright(): void {
    if (!this._isFullScreen) return;
    this._isFullScreen = false;
    void holdOrientation('portrait');
  }
}

type Props = { route: RouteProp<HomeStackParamList, 'VideoPlayerScreen'> };

export function VideoPlayerScreen({ route }: Props) {
  const state = useScreenState(() => new _VideoPlayerScreenState(route.params.video));
  const navigation = useHomeNavigation();
  const insets = useSafeAreaInsets();
  // The back action removes the page: the video pauses before it goes, not once it is gone.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const paused = state.leave();
        if (paused === null) return;
        event.preventDefault();
        void paused.then(() => navigation.dispatch(event.data.action));
      }),
    [navigation, state],
  );
  const fullScreen = state._isFullScreen;
  // In full screen the player keeps its place in the tree, so its web view is not loaded again;
  // the bars give way around it, and the notch's side stays clear of its controls.
  return (
    <View style={[styles.page, fullScreen && styles.fullScreenPage]}>
      <StatusBar hidden={fullScreen} />
      {fullScreen ? null : <TitleBar title={state.videoItem.video.title ?? ''} />}
      <View
        style={[
          styles.body,
          fullScreen && { paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {state._controller === null ? null : (
          <YoutubePlayer
            controller={state._controller}
            aspectRatio={ASPECT_RATIO}
            controlsTimeoutMs={CONTROLS_TIMEOUT_MS}
            onReady={state.onReady}
            onFullScreenChange={state.onFullScreenChange}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  fullScreenPage: { backgroundColor: black },
  body: { flex: 1, justifyContent: 'center' },
});
