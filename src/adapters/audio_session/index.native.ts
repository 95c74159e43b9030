export type * from './types';

// A phone's session is the audio player's to set: it knows the mode its sounds need.
export { prepareAudioSession } from '../audio_player';
