/** Ends a subscription to a player's events. */
export interface PlayerSubscription {
  cancel(): void;
}

/**
 * An audio player that streams a URL. Times are in milliseconds. A player lives as long as
 * its owner holds it: nothing releases it behind the owner's back.
 */
export interface AudioPlayer {
  /**
   * Stops whatever played before and plays `url` from the start, at full volume. Completes
   * with 1 once the track has started, with 0 when it cannot start (the file fails to load,
   * or a later play request took over first).
   */
  play(url: string): Promise<number>;
  /** Pauses until the next play or resume request; completes with 1. */
  pause(): Promise<number>;
  /**
   * Resumes the current track, or, when it failed to load, the last one that started, where it
   * stood. Completes with 1, or with 0 when no track can play.
   */
  resume(): Promise<number>;
  /** The current track's total duration, each time it differs from the last one reported. */
  onDurationChanged(listener: (durationMs: number) => void): PlayerSubscription;
  /** The playback position, repeatedly while a track plays. */
  onPositionChanged(listener: (positionMs: number) => void): PlayerSubscription;
  /**
   * The player's own pauses and resumes, those no request of the owner's made: false when the
   * system paused the track (a call, another app's music, headphones pulled out), true when it
   * let the track play on. The end of a track is no pause.
   */
  onPlayingChanged(listener: (playing: boolean) => void): PlayerSubscription;
}

/** Makes a new, idle player of its own; the adapter exports one, the same on every platform. */
export type CreateAudioPlayer = () => AudioPlayer;

/** Sets the app's audio session up before anything sounds; once is enough, more does no harm. */
export type PrepareAudioSession = () => void;
