import type { RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { YoutubePlayerController } from '../adapters/youtube_player/controller';
import { YoutubePlayer } from '../adapters/youtube_player';
import type { VideoItem } from '../models/viideos_list';
import { useHomeNavigation, type HomeStackParamList } from '../navigation/routes';
import { ScreenState, useScreenState } from '../utils/screen_state';
import { TitleBar } from '../widgets/title_bar';
import { white } from '../theme';

const ASPECT_RATIO = 16 / 9;
const CONTROLS_TIMEOUT_MS = 3000;

/** The state of the player page: one controller per mount, released when the page goes. */
export class _VideoPlayerScreenState extends ScreenState {
  // Made on mount: a released controller is spent, so a page mounted again needs a new one.
  _controller: YoutubePlayerController | null = null;
  _isPlayerReady = false;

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
    });
  }

  readonly onReady = (): void => {
    console.log('Player is ready.');
    this.setState(() => {
      this._isPlayerReady = true;
    });
  };

  /** The page leaves the view: stop the video before it goes. */
  deactivate(): void {
    this._controller?.pause();
  }

  override dispose(): void {
    this._controller?.dispose();
  }
}

type Props = { route: RouteProp<HomeStackParamList, 'VideoPlayerScreen'> };

export function VideoPlayerScreen({ route }: Props) {
  const state = useScreenState(() => new _VideoPlayerScreenState(route.params.video));
  const navigation = useHomeNavigation();
  // The back action removes the page: pause as it starts to go, not once it is gone.
  useEffect(
    () => navigation.addListener('beforeRemove', () => state.deactivate()),
    [navigation, state],
  );
  return (
    <View style={styles.page}>
      <TitleBar title={state.videoItem.video.title ?? ''} />
      <View style={styles.body}>
        {state._controller === null ? null : (
          <YoutubePlayer
            controller={state._controller}
            aspectRatio={ASPECT_RATIO}
            controlsTimeoutMs={CONTROLS_TIMEOUT_MS}
            onReady={state.onReady}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { flex: 1, justifyContent: 'center' },
});
