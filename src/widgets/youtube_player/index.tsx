// The embedded YouTube player as the app shows it: the platform's picture and full screen, from
// the adapter, under the app's own controls.
import { FullScreenFrame, PlayerSurface } from '../../adapters/youtube_player';
import { PlayerShell, usePlayerLifecycle, type YoutubePlayerProps } from './player_shell';

export type { YoutubePlayerProps } from './player_shell';

export function YoutubePlayer(props: YoutubePlayerProps) {
  usePlayerLifecycle(props.controller, props.onReady);
  return (
    <FullScreenFrame onFullScreenChange={props.onFullScreenChange}>
      {(isFullScreen, toggleFullScreen) => (
        <PlayerShell
          {...props}
          Surface={PlayerSurface}
          isFullScreen={isFullScreen}
          onToggleFullScreen={toggleFullScreen}
        />
      )}
    </FullScreenFrame>
  );
}
