import { createAudioPlayer, type AudioPlayer as ExpoPlayer, type AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

import type { AudioPlayer, PlayerSubscription } from './types';

export type { AudioPlayer, PlayerSubscription } from './types';

type Listener = (ms: number) => void;

const toMs = (seconds: number): number => Math.round(seconds * 1000);

// A browser reports the position at its own pace (a few times a second), so the web takes
// every report; phones report on a timer of this period.
const STATUS_INTERVAL_MS = Platform.OS === 'web' ? 1 : 250;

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
  /** Whether any track was ever given; before that there is nothing to resume. */
  private _hasTrack = false;

  constructor() {
    this._player.addListener('playbackStatusUpdate', (status) => this._onStatus(status));
  }

  play(url: string): Promise<number> {
    // A request still waiting has lost its track to this one.
    this._finishStart(0);
    return new Promise<number>((resolve) => {
      this._settleStart = resolve;
      // Paused first, so the library does not carry the old track's playing on to the new one.
      this._player.pause();
      this._player.replace({ uri: url });
      this._hasTrack = true;
      this._awaitingMotion = true;
      this._playWhenLoaded = true;
    });
  }

  async pause(): Promise<number> {
    this._playWhenLoaded = false;
    this._player.pause();
    return 1;
  }

  async resume(): Promise<number> {
    if (!this._hasTrack) return 1;
    if (this._player.isLoaded) this._start();
    else this._playWhenLoaded = true;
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

  private _start(): void {
    this._playWhenLoaded = false;
    this._player.play();
    this._finishStart(1);
  }

  private _onStatus(status: AudioStatus): void {
    if (status.error) {
      this._playWhenLoaded = false;
      this._finishStart(0);
    } else if (this._playWhenLoaded && this._player.isLoaded) {
      this._start();
    }
    // Zero means the length is not known yet; it is no track's duration.
    const durationMs = toMs(status.duration);
    if (durationMs > 0) emit(this._durationListeners, durationMs);
    const positionMs = toMs(status.currentTime);
    emit(this._positionListeners, positionMs);
    if (this._awaitingMotion && positionMs > 0) {
      this._awaitingMotion = false;
      // One user-timing mark per track: how long a tap takes to become sound, for profiling.
      globalThis.performance?.mark?.(FIRST_POSITION_MARK);
    }
  }
}

function subscribe(listeners: Set<Listener>, listener: Listener): PlayerSubscription {
  // A wrapper of its own, so the same function subscribed twice is two subscriptions.
  const entry: Listener = (ms) => listener(ms);
  listeners.add(entry);
  return { cancel: () => listeners.delete(entry) };
}

function emit(listeners: Set<Listener>, ms: number): void {
  for (const listener of [...listeners]) listener(ms);
}

/** A new, idle player of its own. */
export function create(): AudioPlayer {
  return new StreamingAudioPlayer();
}
