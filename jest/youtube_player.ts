import { YoutubePlayerController } from '../src/adapters/youtube_player/controller';
import type { PlayerBridge, YoutubePlayerFlags } from '../src/adapters/youtube_player/model';

/** A test player's flags: autoplay from the start, with English captions. */
export const playerFlags: YoutubePlayerFlags = {
  autoPlay: true,
  enableCaption: true,
  captionLanguage: 'en',
  startAt: 0,
};

/** The player's props for a test: a controller for a well-formed id, 16:9, controls for 3 s. */
export function playerProps() {
  const controller = new YoutubePlayerController('dQw4w9WgXcQ', playerFlags);
  return { controller, aspectRatio: 16 / 9, controlsTimeoutMs: 3000, onReady: jest.fn() };
}

/** A platform player that records the commands it is sent, in order. */
export function fakeBridge() {
  const calls: string[] = [];
  const bridge: PlayerBridge = {
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    seekTo: (s) => calls.push(`seekTo ${s}`),
    setPlaybackRate: (r) => calls.push(`rate ${r}`),
    destroy: () => calls.push('destroy'),
  };
  return { bridge, calls };
}
