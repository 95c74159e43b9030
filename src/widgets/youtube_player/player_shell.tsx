import Slider from '@react-native-community/slider';
import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ActivityIndicator, AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  centreAction,
  ControlsVisibility,
  errorMessage,
  formatDuration,
  formatRemaining,
  isPlaying,
  nextPlaybackRate,
  progressFraction,
  rateLabel,
} from './controls_logic';
import {
  PlayerState,
  type PlayerController,
  type PlayerSurfaceComponent,
  type YoutubePlayerValue,
} from '../../adapters/youtube_player/types';
import { Icon } from '../../helpers/icon';
import { black, playerColours, redAccent200, white } from '../../theme';

// The player's own progress colours: red for what was played over a light track.
const PLAYED = playerColours.played;
const TRACK = playerColours.track;

export function useControllerValue(controller: PlayerController): YoutubePlayerValue {
  // One subscription per controller, not one per render: a render comes with every tick.
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.value);
}

/**
 * Calls onReady the first time the player is ready, and pauses while the app is not in the
 * foreground: a video must not go on playing in the background.
 */
export function usePlayerLifecycle(controller: PlayerController, onReady?: () => void) {
  const { isReady } = useControllerValue(controller);
  const reported = useRef(false);

  useEffect(() => {
    if (!isReady || reported.current) return;
    reported.current = true;
    onReady?.();
    // Ready while the app is away: autoplay has just started, so stop it.
    if (AppState.currentState === 'background') controller.pause();
  }, [isReady, controller, onReady]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') controller.pause();
    });
    return () => subscription.remove();
  }, [controller]);
}

export interface YoutubePlayerProps {
  controller: PlayerController;
  /** Width over height. */
  aspectRatio: number;
  /** The controls hide this long after the user last brought them up. */
  controlsTimeoutMs: number;
  /** Called once, when the player has loaded the video. */
  onReady?: () => void;
  /**
   * Called as the player goes into full screen or comes out of it. In full screen it fills its
   * place; the page gives that place the whole screen.
   */
  onFullScreenChange?: (isFullScreen: boolean) => void;
}

interface PlayerShellProps extends YoutubePlayerProps {
  /** The platform player's picture; mounted afresh for every load. */
  Surface: PlayerSurfaceComponent;
  isFullScreen: boolean;
  onToggleFullScreen: () => void;
}

/** The picture with the component's own controls, error overlay and progress bar over it. */
export function PlayerShell(props: PlayerShellProps) {
  const { controller, aspectRatio, isFullScreen, Surface } = props;
  const value = useControllerValue(controller);
  let overlay: ReactNode;
  if (value.errorCode !== 0) {
    overlay = <ErrorOverlay code={value.errorCode} videoId={controller.initialVideoId} />;
  } else if (value.loadFailed) {
    overlay = <LoadFailedOverlay onRetry={() => controller.retry()} />;
  } else {
    overlay = <Controls {...props} value={value} />;
  }
  return (
    <View style={[styles.frame, isFullScreen ? styles.fullScreen : { aspectRatio }]}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {controller.canLoad ? (
          <Surface key={controller.loadAttempt} controller={controller} />
        ) : null}
      </View>
      {overlay}
    </View>
  );
}

function Controls({
  controller,
  controlsTimeoutMs,
  isFullScreen,
  onToggleFullScreen,
  value,
}: PlayerShellProps & { value: YoutubePlayerValue }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [visibility] = useState(() => new ControlsVisibility(controlsTimeoutMs, rebuild));
  const [scrub, setScrub] = useState<number | null>(null);
  const playing = isPlaying(value);

  useEffect(() => visibility.setPlaying(playing), [visibility, playing]);
  useEffect(() => () => visibility.dispose(), [visibility]);

  const position = scrub ?? value.position;
  const action = centreAction(value);
  const used = (run: () => void) => () => {
    visibility.bringUp();
    run();
  };

  // The picture's tap target lies under the controls, not around them, so a press on a
  // control never reaches it.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, visibility.visible && styles.scrim]}
        onPress={() => visibility.toggle()}
        accessibilityRole="button"
        accessibilityLabel={visibility.visible ? 'Hide player controls' : 'Show player controls'}
      />
      {visibility.visible ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <View style={styles.centre} pointerEvents="box-none">
            {!value.isReady || value.playerState === PlayerState.buffering ? (
              <ActivityIndicator size="large" color={white} accessibilityLabel="Loading video" />
            ) : (
              <Pressable
                onPress={used(() => centre[action].run(controller))}
                accessibilityRole="button"
                accessibilityLabel={centre[action].label}
                style={styles.centreButton}
              >
                <Icon name={centre[action].icon} size={48} color={white} />
              </Pressable>
            )}
          </View>
          <View style={styles.bottomBar}>
            <Text style={styles.time}>{formatDuration(position)}</Text>
            <Slider
              style={styles.slider}
              minimumValue={0}
              maximumValue={value.duration > 0 ? value.duration : 1}
              value={position}
              disabled={!value.isReady}
              minimumTrackTintColor={PLAYED}
              maximumTrackTintColor={TRACK}
              thumbTintColor={PLAYED}
              accessibilityLabel="Seek"
              onSlidingStart={(v) => {
                visibility.bringUp();
                setScrub(v);
              }}
              onValueChange={(v) => {
                if (scrub !== null) setScrub(v);
              }}
              onSlidingComplete={(v) => {
                setScrub(null);
                visibility.bringUp();
                controller.seekTo(v);
              }}
            />
            <Text style={styles.time}>{formatRemaining(position, value.duration)}</Text>
            <Pressable
              onPress={used(() =>
                controller.setPlaybackRate(
                  nextPlaybackRate(value.availableRates, value.playbackRate),
                ),
              )}
              disabled={!value.isReady}
              accessibilityRole="button"
              accessibilityLabel={`Playback speed ${rateLabel(value.playbackRate)}`}
              style={styles.barButton}
            >
              <Text style={styles.rate}>{rateLabel(value.playbackRate)}</Text>
            </Pressable>
            <Pressable
              onPress={used(onToggleFullScreen)}
              accessibilityRole="button"
              accessibilityLabel={isFullScreen ? 'Exit full screen' : 'Full screen'}
              style={styles.barButton}
            >
              <Icon
                name={isFullScreen ? 'fullscreen-exit' : 'fullscreen'}
                size={26}
                color={white}
              />
            </Pressable>
          </View>
        </View>
      ) : value.hasPlayed ? (
        <View style={styles.thinTrack} pointerEvents="none" accessibilityLabel="Video progress">
          <View
            style={[
              styles.thinPlayed,
              { width: `${progressFraction(value.position, value.duration) * 100}%` },
            ]}
          />
        </View>
      ) : null}
    </View>
  );
}

const centre = {
  play: { label: 'Play', icon: 'play-arrow', run: (c: PlayerController) => c.play() },
  pause: { label: 'Pause', icon: 'pause', run: (c: PlayerController) => c.pause() },
  replay: {
    label: 'Replay',
    icon: 'replay',
    run: (c: PlayerController) => {
      c.seekTo(0);
      c.play();
    },
  },
} as const;

function ErrorOverlay({ code, videoId }: { code: number; videoId: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.errorOverlay]} accessibilityRole="alert">
      <Icon name="error-outline" size={40} color={white} />
      <Text style={styles.errorText}>{errorMessage(code, videoId)}</Text>
      <Text style={styles.errorCode}>{`Error Code: ${code}`}</Text>
    </View>
  );
}

function LoadFailedOverlay({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.errorOverlay]} accessibilityRole="alert">
      <Icon name="cloud-off" size={40} color={white} />
      <Text style={styles.errorText}>The player could not be loaded.</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Retry"
        style={styles.retry}
      >
        <Text style={styles.retryText}>RETRY</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: black, overflow: 'hidden' },
  fullScreen: { flex: 1 },
  scrim: { backgroundColor: playerColours.scrim },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreButton: { padding: 8, borderRadius: 40, backgroundColor: playerColours.centreButton },
  bottomBar: { flexDirection: 'row', alignItems: 'center', height: 40, paddingHorizontal: 8 },
  time: { color: white, fontSize: 12, fontVariant: ['tabular-nums'] },
  slider: { flex: 1, height: 40, marginHorizontal: 4 },
  barButton: { paddingHorizontal: 6, height: 40, justifyContent: 'center' },
  rate: { color: white, fontSize: 13, fontWeight: '600' },
  thinTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: TRACK,
  },
  thinPlayed: { height: 3, backgroundColor: PLAYED },
  errorOverlay: {
    backgroundColor: playerColours.panel,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  errorText: { color: white, fontSize: 15, textAlign: 'center', marginTop: 8 },
  errorCode: { color: white, fontSize: 13, marginTop: 4 },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { color: redAccent200, fontSize: 14, fontWeight: '600' },
});
