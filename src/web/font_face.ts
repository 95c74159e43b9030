// Faces added while the page is rendered at build time, where there is no font loading: the
// page is given them as style rules instead.
const renderedFaces: string[] = [];

/**
 * Adds a font file to the page's fonts under `family`, and fetches it at once: it settles once
 * text can be drawn in the family, and fails if the file cannot be fetched or read. `display`
 * says what the browser draws meanwhile: `auto` keeps the text invisible for a moment, `swap`
 * draws it in a fallback at once.
 */
export function loadFontFace(family: string, uri: string, display: 'auto' | 'swap'): Promise<void> {
  if (typeof FontFace === 'undefined') {
    renderedFaces.push(
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:${display}}`,
    );
    return Promise.resolve();
  }
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display });
  document.fonts.add(face);
  return face.load().then(() => undefined);
}

/** The faces added during a render at build time, as a style sheet for the page's head. */
export function renderedFontFaces(): string {
  return renderedFaces.length === 0 ? '' : `<style>${renderedFaces.join('')}</style>`;
}
