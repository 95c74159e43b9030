// The adapter's face: the platform player's picture and full screen, which both platforms
// export, and what they ask of the controller they play for. The controls drawn over the
// picture are the app's own (widgets/youtube_player).
import type { ComponentType, ReactNode } from 'react';

import type { PlayerBridge, PlayerEvent, YoutubePlayerFlags, YoutubePlayerValue } from './model';

export { PlayerState } from './model';
export type { PlayerStateCode, YoutubePlayerValue } from './model';

/**
 * Controls one embedded player: holds what the player last reported, forwards commands to the
 * platform player mounted for it, and tells its listeners about every change.
 */
export interface PlayerController {
  readonly initialVideoId: string;
  readonly flags: YoutubePlayerFlags;
  readonly value: YoutubePlayerValue;
  /** Whether a platform player should be created at all. */
  readonly canLoad: boolean;
  /** Counts loads asked for by retry(); a view reloads its player when it changes. */
  readonly loadAttempt: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  play(): void;
  /** Before the player is ready this does nothing: there is nothing playing to pause. */
  pause(): void;
  /**
   * Pauses, as the page goes: for a platform player that goes at once with its page, a playing
   * video's page waits until the player says it plays no more, or `limitMs` when it never
   * answers. Null when there is nothing to wait for: nothing plays, or the player outlives the
   * page's going.
   */
  pauseAndWait(limitMs: number): Promise<void> | null;
  seekTo(seconds: number): void;
  setPlaybackRate(rate: number): void;
  /** Loads the player again after it could not be loaded. */
  retry(): void;
  /**
   * Where the next load starts: as the flags say until playback has begun, then where the
   * current one stands. A view reads this while it renders, before the old player has gone.
   */
  loadOptions(): { startAt: number; autoPlay: boolean };
  /** A platform player was mounted for this controller. */
  attach(bridge: PlayerBridge): void;
  /** The platform player is going; a later one resumes where this one stood. */
  detach(bridge: PlayerBridge): void;
  /** Applies an event reported by the platform player. */
  handle(event: PlayerEvent): void;
  /** Releases the player and drops every listener; the controller is spent afterwards. */
  dispose(): void;
}

/** The platform player's picture for one load: it attaches its bridge to the controller. */
export type PlayerSurfaceComponent = ComponentType<{ controller: PlayerController }>;

export interface FullScreenFrameProps {
  /** Called as the player goes into full screen or comes out of it. */
  onFullScreenChange?: (isFullScreen: boolean) => void;
  /** The player, told whether it is in full screen and given the way in and out. */
  children: (isFullScreen: boolean, toggleFullScreen: () => void) => ReactNode;
}

/** Holds the player's place and takes it into full screen the platform's way. */
export type FullScreenFrameComponent = ComponentType<FullScreenFrameProps>;
