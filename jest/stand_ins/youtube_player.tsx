// Stands in for the embedded player under Jest: its platform surface (a web view) does not run
// here, so the stand-in keeps the component's own controls and lifecycle and leaves the picture
// out.
import { PlayerShell, usePlayerLifecycle } from '../../src/adapters/youtube_player/player_shell';
import type { YoutubePlayerComponent } from '../../src/adapters/youtube_player/types';

export type * from '../../src/adapters/youtube_player/types';
export { YoutubePlayerController } from '../../src/adapters/youtube_player/controller';

export const YoutubePlayer: YoutubePlayerComponent = (props) => {
  usePlayerLifecycle(props.controller, props.onReady);
  return (
    <PlayerShell
      {...props}
      Surface={null}
      isFullScreen={false}
      onToggleFullScreen={() => undefined}
    />
  );
};
