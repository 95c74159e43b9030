// The Album tab and the Audio screen share their page and the audio player: one chunk.
export { MusicApp } from '../screens/music/music_app';
export { MusicApp1 } from '../screens/music/music_app1';
