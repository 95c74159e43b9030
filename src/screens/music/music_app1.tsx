import { MusicPage } from './music_page';

/** The stand-alone audio screen: the songs and the app's playback, under "Audio". */
export function MusicApp1() {
  return <MusicPage standalone />;
}
