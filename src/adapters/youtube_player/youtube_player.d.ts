// The platform implementations are youtube_player.native.tsx and youtube_player.web.tsx; the
// bundler picks one, and this declaration is the interface both of them export.
import type { YoutubePlayerComponent } from './types';

export declare const YoutubePlayer: YoutubePlayerComponent;
