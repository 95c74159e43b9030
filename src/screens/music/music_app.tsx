import { MusicPage } from './music_page';

/** The "Album" tab: the songs and a player, under the home shell's own title bar. */
export function MusicApp() {
  return <MusicPage standalone={false} />;
}
