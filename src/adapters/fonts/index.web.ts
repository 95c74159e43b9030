import { FontDisplay, loadAsync } from 'expo-font';

import type { LoadFonts } from './types';

export type * from './types';

/**
 * A browser draws text in a fallback until its family is in and then swaps it in: screens need
 * not wait for their fonts.
 */
export const drawsBeforeFonts = true;

export const loadFonts: LoadFonts = (fonts) =>
  loadAsync(
    Object.fromEntries(
      Object.entries(fonts).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
    ),
  );
