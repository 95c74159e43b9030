import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioMode,
  type AudioPlayer as ExpoPlayer,
  type AudioStatus,
} from 'expo-audio';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { addBecomingNoisyListener } from '../../../modules/audio-becoming-noisy';
import { emit, subscribe, type Listener } from './listeners';
import type {
  AudioPlayer,
  CreateAudioPlayer,
  PlayerSubscription,
  PrepareAudioSession,
} from './types';

export type { AudioPlayer, PlayerSubscription } from './types';

const toMs = (seconds: number): number => Math.round(seconds * 1000);

// A browser reports the position at its own pace (a few times a second), so the web takes
// every report; phones report on a timer of this period.
const STATUS_INTERVAL_MS = Platform.OS === 'web' ? 1 : 250;

/**
 * The songs play through the silent switch, never duck other apps' audio, and pause for a call.
 * They play while the app is in front: the library pauses them when it goes to the background
 * and resumes them when it comes back, and the app declares no background audio.
 *
 * iOS pauses them for a call and when headphones are pulled out, and they play beside other
 * apps' audio. Android's library hears of a call only through audio focus, which it takes in
 * every mode but 'mixWithOthers'; 'doNotMix' takes it without ducking anyone: other apps pause
 * their audio while a song plays (for a while only, so most take it up again when it stops), a
 * call pauses the song until it ends, and another app's music pauses it. The library there does
 * nothing when headphones are pulled out, and no mode changes that.
 */
export const audioMode: AudioMode = {
  playsInSilentMode: true,
  interruptionMode: Platform.OS === 'android' ? 'doNotMix' : 'mixWithOthers',
  shouldPlayInBackground: false,
  allowsRecording: false,
  shouldRouteThroughEarpiece: false,
};

/**
 * Sets the audio session before anything in the home shell sounds. On iOS the session also
 * carries the web views' sound (the videos, the site pages), which the silent switch mutes until
 * the session is set. Elsewhere the mode waits for the first player: on Android the library's
 * mode call also resets the phone's speaker routing, which a call in progress may be using.
 */
export const prepareAudioSession: PrepareAudioSession = () => {
  if (Platform.OS === 'ios') setAudioModeOnce();
};

let audioModeSet = false;
function setAudioModeOnce(): void {
  if (audioModeSet) return;
  audioModeSet = true;
  setAudioModeAsync(audioMode).catch((error: unknown) => {
    audioModeSet = false;
    console.warn('The audio mode could not be set:', error);
  });
}

/** The user-timing mark made when a track first reports a position past its start. */
const FIRST_POSITION_MARK = 'audio-first-position';

const android = Platform.OS === 'android';
/** How near its end (seconds) a track that stops counts as ended rather than paused. */
const END_SLACK_S = 0.3;
const ios = Platform.OS === 'ios';

// The library reports times in seconds through one status event; this player turns it into
// separate duration, position and playing events and a result for each play request. The same
// library calls serve Android, iOS and the web.
//
// A track is told to play only once it has loaded. A browser's play request that is cut short
// (by a pause, or by the next track while it still loads) fails, and the library leaves that
// failure unhandled, so an ordinary quick tap would end in an uncaught error.
//
// The library also pauses and resumes by itself (a call, another app's music, headphones pulled
// out, the app leaving and coming back) and tells of it only through its status. The player
// compares what it last told the engine with what the engine does, once the engine has settled
// (loaded, not buffering, not at its end), and reports the difference as the library's own.
class StreamingAudioPlayer implements AudioPlayer {
  // Created without the releasing hook: the owner, not a screen's mount, decides its lifetime.
  private readonly _player: ExpoPlayer = createAudioPlayer(null, {
    updateInterval: STATUS_INTERVAL_MS,
  });
  private readonly _durationListeners = new Set<Listener>();
  private readonly _positionListeners = new Set<Listener>();
  private readonly _playingListeners = new Set<Listener<boolean>>();
  /** Settles the play request that waits for its track to start. */
  private _settleStart: ((result: number) => void) | null = null;
  /** Whether the last track started has yet to report a position past its start. */
  private _awaitingMotion = false;
  /** Whether the current track is to play as soon as it has loaded. */
  private _playWhenLoaded = false;
  /** The track given last, and whether it failed to load. */
  private _current: { url: string; failed: boolean } | null = null;
  /** The last track that started, and where it stood (seconds) when last reported. */
  private _started: { url: string; at: number } | null = null;
  /** Where to move the track once it has loaded, before it plays. */
  private _seekOnLoad: number | null = null;
  /** Whether the current track played to its end. */
  private _ended = false;
  /** Counts requests, so that a play waiting for a seek gives way to any later request. */
  private _requests = 0;
  /**
   * Whether the last request was a pause. The library plays again what it paused itself (for a
   * call, headphones pulled out, the app leaving) even after a pause of ours in between.
   */
  private _pauseRequested = false;
  /** What this player last told the engine: to play, or not. */
  private _engineShouldPlay = false;
  /** A pause not yet handed to the engine: a play request made at once after it is a switch. */
  private _pendingPause = false;
  /** The app's state as React Native last told it. */
  private _appState: AppStateStatus = AppState.currentState;
  /**
   * iOS: the library paused the track while the app was in front (headphones pulled out, a
   * call), and whether the app has left since. The library marks such a track to play again
   * when the app comes back; only the user's play may start it.
   */
  private _heldInFront: { left: boolean } | null = null;
  /** Android: the track was meant to play when the app left and was held back; it plays on return. */
  private _playOnReturn = false;
  /** Android: the engine stalled while meant to play, and gave up the audio focus with it. */
  private _stalled = false;
  /** Whether the engine played when the last status came. */
  private _seenPlaying = false;

  constructor() {
    setAudioModeOnce();
    this._player.addListener('playbackStatusUpdate', (status) => this._onStatus(status));
    AppState.addEventListener('change', (state) => this._onAppState(state));
    // Android's library goes on through the loudspeaker when headphones are pulled out; the
    // app's own module hears of it, and the song pauses as if the user had paused it.
    addBecomingNoisyListener(() => this._onBecomingNoisy());
  }

  play(url: string): Promise<number> {
    this._pauseRequested = false;
    this._userTookOver();
    // A request still waiting has lost its track to this one.
    this._finishStart(0);
    return new Promise<number>((resolve) => {
      this._settleStart = resolve;
      this._load(url, null);
      this._awaitingMotion = true;
    });
  }

  async pause(): Promise<number> {
    this._requests++;
    this._pauseRequested = true;
    this._playWhenLoaded = false;
    this._playOnReturn = false;
    this._userTookOver();
    // Handed to the engine a moment later, so that a play request right behind it (a switch)
    // can keep the engine, and with it Android's audio focus, going.
    this._pendingPause = true;
    queueMicrotask(() => this._flushPause());
    return 1;
  }

  /**
   * Resumes the current track. One that has ended plays again from its start. When the current
   * track failed to load, the last one that started takes its place where it stood; with none,
   * nothing can play and the answer is 0.
   */
  async resume(): Promise<number> {
    this._flushPause();
    this._pauseRequested = false;
    this._userTookOver();
    const current = this._current;
    if (current === null) return 1;
    if (current.failed) {
      const started = this._started;
      if (started === null) return 0;
      this._load(started.url, started.at);
    } else if (this._ended) {
      this._ended = false;
      this._seekThenPlay(0);
    } else if (this._player.isLoaded) {
      this._start();
    } else {
      this._playWhenLoaded = true;
    }
    return 1;
  }

  onDurationChanged(listener: Listener): PlayerSubscription {
    // Each subscriber has its own last value: one that joins while a track plays is told the
    // duration with the next status, although the length has not changed since.
    let last = 0;
    return subscribe(this._durationListeners, (ms) => {
      if (ms === last) return;
      last = ms;
      listener(ms);
    });
  }

  onPositionChanged(listener: Listener): PlayerSubscription {
    return subscribe(this._positionListeners, listener);
  }

  onPlayingChanged(listener: Listener<boolean>): PlayerSubscription {
    return subscribe(this._playingListeners, listener);
  }

  private _finishStart(result: number): void {
    const settle = this._settleStart;
    this._settleStart = null;
    settle?.(result);
  }

  /** A request of the user's settles whatever the library held back. */
  private _userTookOver(): void {
    if (this._heldInFront !== null) this._player.muted = false;
    this._heldInFront = null;
  }

  private _flushPause(): void {
    if (!this._pendingPause) return;
    this._pendingPause = false;
    this._enginePause();
  }

  private _enginePlay(): void {
    this._engineShouldPlay = true;
    this._player.play();
  }

  private _enginePause(): void {
    this._engineShouldPlay = false;
    this._player.pause();
  }

  /** Gives the player `url`, to play once loaded, from `at` seconds or from its start. */
  private _load(url: string, at: number | null): void {
    this._requests++;
    // Android's library carries a playing engine on to the new source and keeps the audio focus
    // for it; elsewhere the engine is paused first, so the old track's playing is not carried on
    // to a source that has yet to load.
    const switching = android && this._pendingPause && this._player.playing;
    this._pendingPause = false;
    if (!switching) this._enginePause();
    this._player.replace({ uri: url });
    this._current = { url, failed: false };
    this._seekOnLoad = at;
    this._ended = false;
    this._playWhenLoaded = true;
  }

  private _start(): void {
    this._playWhenLoaded = false;
    const at = this._seekOnLoad;
    this._seekOnLoad = null;
    if (at === null || at === 0) this._enginePlay();
    else this._seekThenPlay(at);
    if (this._current !== null) this._started = { url: this._current.url, at: at ?? 0 };
    this._finishStart(1);
  }

  private _seekThenPlay(seconds: number): void {
    const request = ++this._requests;
    // Exactly there: iOS, given no tolerance, may land seconds before where the track stood.
    void this._player.seekTo(seconds, 0, 0).then(() => {
      if (request === this._requests) this._enginePlay();
    });
  }

  private _onBecomingNoisy(): void {
    if (!this._engineShouldPlay && !this._playWhenLoaded) return;
    void this.pause();
    emit(this._playingListeners, false);
  }

  /** Android starts nothing in the background: what would start waits for the app's return. */
  private get _heldInBackground(): boolean {
    return android && this._appState === 'background';
  }

  /** In front, as far as the app knows: before its first report the state may be unknown. */
  private get _inFront(): boolean {
    return this._appState !== 'background' && this._appState !== 'inactive';
  }

  private _onAppState(state: AppStateStatus): void {
    const was = this._appState;
    this._appState = state;
    if (!this._inFront && this._heldInFront !== null && !this._heldInFront.left) {
      // The library plays such a track again at the app's return, before the app hears of it:
      // silent, until it is paused again.
      this._heldInFront.left = true;
      this._player.muted = true;
    }
    if (this._heldInBackground) {
      // The library pauses only what plays; a track still loading or buffering would start.
      const waiting = this._player.isBuffering || !this._player.isLoaded;
      if (this._engineShouldPlay && !this._player.playing && waiting) {
        this._enginePause();
        this._playOnReturn = true;
      }
    } else if (was === 'background' && state === 'active') {
      if (this._playWhenLoaded && this._player.isLoaded) this._start();
      else if (this._playOnReturn && !this._playWhenLoaded) this._enginePlay();
      this._playOnReturn = false;
    }
  }

  /** Compares what the engine does now with what it was told, and acts on the library's own steps. */
  private _followEngine(status: AudioStatus): void {
    const playing = this._player.playing;
    const stalling = this._seenPlaying && this._engineShouldPlay && status.isBuffering;
    if (android && stalling) this._stalled = true;
    this._seenPlaying = playing;
    const settled =
      this._player.isLoaded && !this._player.isBuffering && !this._ended && !status.error;
    if (!settled || this._pendingPause || playing === this._engineShouldPlay) {
      if (playing && this._stalled && settled) {
        // Playing on after a stall, the library asks for no focus: asking to play takes it again.
        this._stalled = false;
        this._player.play();
      }
      return;
    }
    if (!playing) {
      this._engineShouldPlay = false;
      if (ios && this._inFront) this._heldInFront = { left: false };
      emit(this._playingListeners, false);
      return;
    }
    const refused =
      this._pauseRequested || this._heldInBackground || this._heldInFront?.left === true;
    if (refused) {
      this._player.pause();
      // Held back only by the background: it plays once the app is back.
      if (!this._pauseRequested && this._heldInBackground) this._playOnReturn = true;
      if (this._heldInFront?.left) {
        this._heldInFront.left = false;
        this._player.muted = false;
      }
      return;
    }
    this._heldInFront = null;
    this._engineShouldPlay = true;
    emit(this._playingListeners, true);
  }

  private _onStatus(status: AudioStatus): void {
    // The engine stops at the end of its track, which may be told before the end itself.
    const atEnd = status.duration > 0 && status.currentTime >= status.duration - END_SLACK_S;
    if (status.didJustFinish || (atEnd && !status.playing)) this._ended = true;
    this._followEngine(status);
    const current = this._current;
    if (status.error) {
      if (current !== null) current.failed = true;
      this._playWhenLoaded = false;
      this._finishStart(0);
    } else if (this._playWhenLoaded && this._player.isLoaded && !this._heldInBackground) {
      this._start();
    }
    const started = this._started;
    if (started !== null && current?.url === started.url && !current.failed) {
      started.at = status.currentTime;
    }
    // Zero means the length is not known yet; it is no track's duration.
    const durationMs = toMs(status.duration);
    if (durationMs > 0) emit(this._durationListeners, durationMs);
    // A resume after a failed load takes up the last track that started, so the position is
    // where that one stands.
    const at = current?.failed && started !== null ? started.at : status.currentTime;
    emit(this._positionListeners, toMs(at));
    const positionMs = toMs(status.currentTime);
    if (this._awaitingMotion && positionMs > 0) {
      this._awaitingMotion = false;
      // One user-timing mark per track: how long a tap takes to become sound, for profiling.
      globalThis.performance?.mark?.(FIRST_POSITION_MARK);
    }
  }
}

/** A new, idle player of its own. */
export const create: CreateAudioPlayer = () => new StreamingAudioPlayer();
