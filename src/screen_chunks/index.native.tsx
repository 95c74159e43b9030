import type { PrefetchScreens } from './types';

export type * from './types';

// A phone's bundle holds every screen from the start: nothing to fetch.
export * from './music';
export * from './site_pages';
export { VideoPlayerScreen } from '../screens/player/video_player_screen';
export * from './videos';

export const prefetchScreens: PrefetchScreens = () => undefined;
