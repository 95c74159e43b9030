// Jest's stand-in for the player: the library's native side does not load under Jest.
export { create, prepareAudioSession } from '../fake';
export type { AudioPlayer, PlayerSubscription } from '../types';
