import { loadAsync } from 'expo-font';

import type { LoadFonts } from './types';

export type * from './types';

/** A phone refuses text set in a family it has not registered: screens wait for their fonts. */
export const drawsBeforeFonts = false;

export const loadFonts: LoadFonts = (fonts) => loadAsync(fonts);
