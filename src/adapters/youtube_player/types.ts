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
}

export type YoutubePlayerComponent = ComponentType<YoutubePlayerProps>;
