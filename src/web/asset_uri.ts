/**
 * The address of one of the app's own files in the web build. There `require` gives a picture as
 * an object holding its address and size, and any other file (a font) as its address alone; both
 * are typed as the phones' asset number.
 */
export function assetUri(asset: number): string {
  const given: unknown = asset;
  if (typeof given === 'string') return given;
  if (typeof given === 'object' && given !== null && 'uri' in given) {
    const { uri } = given;
    if (typeof uri === 'string') return uri;
  }
  throw new TypeError(`Not an asset of the web build: ${JSON.stringify(given)}`);
}
