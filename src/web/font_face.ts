/**
 * Adds a font file to the page's fonts under `family`, and fetches it at once: it settles once
 * text can be drawn in the family, and fails if the file cannot be fetched or read. `display`
 * says what the browser draws meanwhile: `auto` keeps the text invisible for a moment, `swap`
 * draws it in a fallback at once.
 */
export function loadFontFace(family: string, uri: string, display: 'auto' | 'swap'): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display });
  document.fonts.add(face);
  return face.load().then(() => undefined);
}
