import type { PrepareAudioSession } from './types';

export type * from './types';

// A page has no audio session to set, so the home shell starts without the audio library's
// code, which comes with the screens that play.
export const prepareAudioSession: PrepareAudioSession = () => undefined;
