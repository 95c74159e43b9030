// The adapter's face: the app's audio session, set up as the home shell starts.
export type { PrepareAudioSession } from '../audio_player/types';
