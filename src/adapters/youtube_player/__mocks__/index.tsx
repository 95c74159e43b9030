// Stands in for the embedded player under Jest: its platform surface (a web view) does not run
// here, so the stand-in keeps the component's own controls and lifecycle and leaves the picture
// out.
import { PlayerShell, usePlayerLifecycle } from '../player_shell';
import type { YoutubePlayerComponent } from '../types';

export type * from '../types';
export { YoutubePlayerController } from '../controller';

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
