// What the player and its controller speak about: states, settings, values, events.

/** The player's states, with the numbers the IFrame API reports them by. */
export const PlayerState = {
  unStarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const;
export type PlayerStateCode = (typeof PlayerState)[keyof typeof PlayerState];

/** What a controller is made with besides the video id. */
export interface YoutubePlayerFlags {
  /** Start playing as soon as the player is ready. */
  readonly autoPlay: boolean;
  /** Show captions by default when the video has them. */
  readonly enableCaption: boolean;
  /** Preferred caption language, a two-letter code. */
  readonly captionLanguage: string;
  /** Start position in seconds. */
  readonly startAt: number;
  /** End position in seconds; undefined plays to the end. */
  readonly endAt?: number;
}

/** Everything the controls show; replaced as a whole on every change. */
export interface YoutubePlayerValue {
  readonly isReady: boolean;
  readonly playerState: PlayerStateCode;
  /** Seconds. */
  readonly position: number;
  /** Seconds; 0 until the player knows it. */
  readonly duration: number;
  readonly playbackRate: number;
  readonly availableRates: readonly number[];
  /** The player's error code; 0 while there is none. */
  readonly errorCode: number;
  /** The player script or page could not be loaded at all. */
  readonly loadFailed: boolean;
  /** True once playback has started at least once. */
  readonly hasPlayed: boolean;
}

/** Events the platform player reports, in one shape for both platforms. */
export type PlayerEvent =
  | { readonly event: 'ready'; readonly duration: number; readonly rates: readonly number[] }
  | { readonly event: 'state'; readonly state: PlayerStateCode }
  | { readonly event: 'progress'; readonly position: number; readonly duration: number }
  | { readonly event: 'rate'; readonly rate: number }
  | { readonly event: 'error'; readonly code: number }
  | { readonly event: 'loadFailed' };

/** What a mounted platform player offers its controller. */
export interface PlayerBridge {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setPlaybackRate(rate: number): void;
  /** Releases the platform player; calling it again does nothing. */
  destroy(): void;
  /**
   * The platform player goes the moment its page is removed, before a pause sent to it has
   * arrived (the web's frame): its page waits for the pause to land before it goes.
   */
  readonly goesAtOnce?: boolean;
}
