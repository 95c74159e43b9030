import type { TakeOverPaintedSlide } from './types';

export type * from './types';

// A phone's app draws its first screen itself: there is no page drawn ahead of it.
export const takeOverPaintedSlide: TakeOverPaintedSlide = () => undefined;
