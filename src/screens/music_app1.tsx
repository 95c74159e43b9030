import { MusicPage } from './music_page';

/** The stand-alone audio screen: the songs and a player of its own, under "Audio". */
export function MusicApp1() {
  return <MusicPage standalone />;
}
