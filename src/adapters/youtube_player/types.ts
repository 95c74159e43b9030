// The adapter's face: the one component both platforms export, and what it is given.
import type { ComponentType } from 'react';

import type { YoutubePlayerController } from './controller';

export * from './model';

export interface YoutubePlayerProps {
  controller: YoutubePlayerController;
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

export type YoutubePlayerComponent = ComponentType<YoutubePlayerProps>;
