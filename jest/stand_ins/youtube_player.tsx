// Stands in for the embedded player under Jest: its platform surface (a web view) does not run
// here, so the picture draws nothing and full screen never begins; the app's controls over it
// (widgets/youtube_player) are the real ones.
import type {
  FullScreenFrameComponent,
  PlayerSurfaceComponent,
} from '../../src/adapters/youtube_player/types';

export type * from '../../src/adapters/youtube_player/types';
export { YoutubePlayerController } from '../../src/adapters/youtube_player/controller';

export const PlayerSurface: PlayerSurfaceComponent = () => null;

export const FullScreenFrame: FullScreenFrameComponent = ({ children }) =>
  children(false, () => undefined);
