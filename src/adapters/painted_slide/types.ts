// The adapter's face: the app taking over the first slide that its page painted ahead of it.

/**
 * Once the app draws the first slide as the page's painted one shows it, removes that one, gives
 * the app's control the keyboard's focus where the painted one held it, and passes on the first
 * tap made on the painted one. Call it before the app renders.
 */
export type TakeOverPaintedSlide = () => void;
