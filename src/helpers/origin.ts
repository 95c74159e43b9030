/**
 * Whether `url` is an address on `origin` (scheme, host and port, as `URL.origin` writes them):
 * the browser's own parser decides, so a host that merely starts with the site's, or userinfo
 * that looks like it, is another origin. An address that does not parse is on none.
 */
export function isOnOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}
