import { assetUri } from '../../web/asset_uri';
import { loadFontFace } from '../../web/font_face';

import type { LoadFonts } from './types';

export type * from './types';

/**
 * A browser draws text in a fallback until its family is in and then swaps it in: screens need
 * not wait for their fonts.
 */
export const drawsBeforeFonts = true;

export const loadFonts: LoadFonts = async (fonts) => {
  await Promise.all(
    Object.entries(fonts).map(([family, file]) => loadFontFace(family, assetUri(file), 'swap')),
  );
};
