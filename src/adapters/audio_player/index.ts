import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioMode,
  type AudioPlayer as ExpoPlayer,
  type AudioStatus,
} from 'expo-audio';
import { Platform } from 'react-native';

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

// The library reports times in seconds through one status event; this player turns it into
// separate duration and position events and a result for each play request. The same library
// calls serve Android, iOS and the web.
//
// A track is told to play only once it has loaded. A browser's play request that is cut short
// (by a pause, or by the next track while it still loads) fails, and the library leaves that
// failure unhandled, so an ordinary quick tap would end in an uncaught error.
class StreamingAudioPlayer implements AudioPlayer {
  // Created without the releasing hook: the owner, not a screen's mount, decides its lifetime.
  private readonly _player: ExpoPlayer = createAudioPlayer(null, {
    updateInterval: STATUS_INTERVAL_MS,
  });
  private readonly _durationListeners = new Set<Listener>();
  private readonly _positionListeners = new Set<Listener>();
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

  constructor() {
    setAudioModeOnce();
    this._player.addListener('playbackStatusUpdate', (status) => this._onStatus(status));
  }

  play(url: string): Promise<number> {
    this._pauseRequested = false;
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
    this._player.pause();
    return 1;
  }

  /**
   * Resumes the current track. One that has ended plays again from its start. When the current
   * track failed to load, the last one that started takes its place where it stood; with none,
   * nothing can play and the answer is 0.
   */
  async resume(): Promise<number> {
    this._pauseRequested = false;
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

  private _finishStart(result: number): void {
    const settle = this._settleStart;
    this._settleStart = null;
    settle?.(result);
  }

  /** Gives the player `url`, to play once loaded, from `at` seconds or from its start. */
  private _load(url: string, at: number | null): void {
    this._requests++;
    // Paused first, so the library does not carry the old track's playing on to the new one.
    this._player.pause();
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
    if (at === null || at === 0) this._player.play();
    else this._seekThenPlay(at);
    if (this._current !== null) this._started = { url: this._current.url, at: at ?? 0 };
    this._finishStart(1);
  }

  private _seekThenPlay(seconds: number): void {
    const request = ++this._requests;
    void this._player.seekTo(seconds).then(() => {
      if (request === this._requests) this._player.play();
    });
  }

  private _onStatus(status: AudioStatus): void {
    if (status.playing && this._pauseRequested) this._player.pause();
    const current = this._current;
    if (status.error) {
      if (current !== null) current.failed = true;
      this._playWhenLoaded = false;
      this._finishStart(0);
    } else if (this._playWhenLoaded && this._player.isLoaded) {
      this._start();
    }
    if (status.didJustFinish) this._ended = true;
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
