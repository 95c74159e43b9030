/*
 * Keeps the state of one embedded player and passes commands on to it. Player events come in
 * through handle, which replaces the value and tells the listeners if something changed; commands
 * go out through the attached bridge, and only while the player is ready. The controller can
 * outlive its bridges: a surface attaches one and detaches it when it goes, and loadOptions lets
 * the next surface start from the position kept here. Disposing is final, and later events,
 * commands and listeners are ignored.
 */
import { isValidVideoId } from './player_events';
import {
  PlayerState,
  type PlayerBridge,
  type PlayerEvent,
  type YoutubePlayerFlags,
  type YoutubePlayerValue,
} from './model';
import type { PlayerController } from './types';

/**
 * Controllers share this object until their first change, which works because an update builds a
 * new value and never writes into the old one.
 */
const initialValue: YoutubePlayerValue = {
  isReady: false,
  playerState: PlayerState.unStarted,
  position: 0,
  duration: 0,
  playbackRate: 1,
  availableRates: [1],
  errorCode: 0,
  loadFailed: false,
  hasPlayed: false,
};

/**
 * Compares field by field with ===, so a new availableRates array counts as a change even when it
 * holds the same rates.
 */
function sameValue(a: YoutubePlayerValue, b: YoutubePlayerValue): boolean {
  return (Object.keys(a) as (keyof YoutubePlayerValue)[]).every((k) => a[k] === b[k]);
}

/** Controls one embedded player, as the face's `PlayerController` says. */
export class YoutubePlayerController implements PlayerController {
  readonly initialVideoId: string;
  readonly flags: YoutubePlayerFlags;
  private _value: YoutubePlayerValue;
  private readonly _listeners = new Set<() => void>();
  private _bridge: PlayerBridge | null = null;
  private _disposed = false;
  private _loadAttempt = 0;

  constructor(videoId: string, flags: YoutubePlayerFlags) {
    this.initialVideoId = videoId;
    this.flags = flags;
    // A malformed id is never handed to the player: it could not name a video anyway.
    this._value = isValidVideoId(videoId) ? initialValue : { ...initialValue, errorCode: 1 };
  }

  get value(): YoutubePlayerValue {
    return this._value;
  }

  get canLoad(): boolean {
    return !this._disposed && isValidVideoId(this.initialVideoId);
  }

  get loadAttempt(): number {
    return this._loadAttempt;
  }

  addListener(listener: () => void): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  play(): void {
    this._command((b) => b.play());
  }

  pause(): void {
    this._command((b) => b.pause());
  }

  /**
   * Pauses the player and returns a promise only if there is a stop to wait for; null lets the
   * caller go on at once.
   */
  pauseAndWait(limitMs: number): Promise<void> | null {
    const playing = () =>
      this._value.isReady &&
      (this._value.playerState === PlayerState.playing ||
        this._value.playerState === PlayerState.buffering);
    // A player that outlives the page's going (a phone's page slides away) needs no wait.
    if (!playing() || !this._bridge?.goesAtOnce) {
      this.pause();
      return null;
    }
    // Ends at the first of two things: the player leaves playing and buffering, or limitMs passes.
    // It never rejects. Dispose clears the listeners without calling them, so a wait under way
    // then ends by the timer.
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(limit);
        this.removeListener(check);
        resolve();
      };
      const check = () => {
        if (this._disposed || !playing()) done();
      };
      const limit = setTimeout(done, limitMs);
      // Listening starts before the pause is sent, so an answer that comes during the call is not
      // missed.
      this.addListener(check);
      this.pause();
    });
  }

  seekTo(seconds: number): void {
    // A duration of 0 means it is not known yet, so only the lower bound applies: 45 stays 45, but
    // becomes 30 once the duration is 30.
    const target = Math.max(
      0,
      this._value.duration > 0 ? Math.min(seconds, this._value.duration) : seconds,
    );
    this._command((b) => b.seekTo(target));
    // Moves the shown position now instead of at the next progress event.
    if (this._value.isReady) this._set({ position: target });
  }

  setPlaybackRate(rate: number): void {
    this._command((b) => b.setPlaybackRate(rate));
  }

  retry(): void {
    if (this._disposed || !this._value.loadFailed) return;
    // Raised before _set, because _set calls the listeners and they must already read the new
    // count.
    this._loadAttempt += 1;
    this._set({ loadFailed: false });
  }

  loadOptions(): { startAt: number; autoPlay: boolean } {
    const { hasPlayed, position, playerState } = this._value;
    // Until playback has been seen the flags decide; after that the kept position and state do.
    if (!hasPlayed) return { startAt: this.flags.startAt, autoPlay: this.flags.autoPlay };
    return {
      startAt: position,
      autoPlay: playerState === PlayerState.playing || playerState === PlayerState.buffering,
    };
  }

  attach(bridge: PlayerBridge): void {
    if (this._disposed) {
      bridge.destroy();
      return;
    }
    // A replaced bridge is destroyed so two players never run side by side; attaching the same one
    // again leaves it alone.
    if (this._bridge !== bridge) this._bridge?.destroy();
    this._bridge = bridge;
  }

  detach(bridge: PlayerBridge): void {
    // A surface that goes late may detach a bridge already replaced; acting on it would cut off
    // the new player.
    if (this._bridge !== bridge) return;
    this._bridge = null;
    this._set({ isReady: false });
  }

  handle(event: PlayerEvent): void {
    if (this._disposed) return;
    switch (event.event) {
      case 'ready':
        // An empty list of rates becomes [1], so there is at least one to choose.
        this._set({
          isReady: true,
          duration: event.duration,
          availableRates: event.rates.length > 0 ? event.rates : [1],
        });
        break;
      case 'state':
        // Once true, hasPlayed stays true through later pauses and remounts.
        this._set({
          playerState: event.state,
          hasPlayed: this._value.hasPlayed || event.state === PlayerState.playing,
        });
        break;
      case 'progress':
        // A reported duration of 0 does not overwrite one already known.
        this._set({
          position: event.position,
          duration: event.duration > 0 ? event.duration : this._value.duration,
        });
        break;
      case 'rate':
        this._set({ playbackRate: event.rate });
        break;
      case 'error':
        this._set({ errorCode: event.code });
        break;
      case 'loadFailed':
        // Clearing isReady also stops commands to the failed page until a new one reports ready.
        this._set({ loadFailed: true, isReady: false });
        break;
    }
  }

  dispose(): void {
    if (this._disposed) return;
    // Set before the bridge is destroyed, so events raised by the destruction are ignored.
    this._disposed = true;
    this._listeners.clear();
    const bridge = this._bridge;
    this._bridge = null;
    bridge?.destroy();
  }

  /**
   * Commands that come too early or too late are dropped, not kept for later.
   */
  private _command(run: (bridge: PlayerBridge) => void): void {
    if (this._disposed || !this._value.isReady || this._bridge === null) return;
    run(this._bridge);
  }

  private _set(change: Partial<YoutubePlayerValue>): void {
    const next = { ...this._value, ...change };
    if (sameValue(next, this._value)) return;
    this._value = next;
    // Loops over a copy, since a listener may remove itself while being called, as the one in
    // pauseAndWait does.
    for (const listener of [...this._listeners]) listener();
  }
}
