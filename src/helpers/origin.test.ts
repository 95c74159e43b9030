/*
 * Runs isOnOrigin over a table of addresses against one https site, from matches in other
 * spellings to lookalike hosts and text that is no address.
 */
import { isOnOrigin } from './origin';

describe('isOnOrigin', () => {
  const site = 'https://orvessaministries.org';
  it.each([
    ['https://orvessaministries.org/song-2/?page=2#lyrics', true],
    // Android's message listener reports the sender's origin alone.
    ['https://orvessaministries.org', true],
    ['HTTPS://ORVESSAMINISTRIES.ORG/song-2/', true],
    ['https://orvessaministries.org:443/', true],
    ['https://reader@orvessaministries.org/', true],
    ['https://orvessaministries.org.evil.com/', false],
    ['https://orvessaministries.org@evil.com/', false],
    ['https://evil.com\\@orvessaministries.org/', false],
    ['https://orvessaministries.org./', false],
    ['http://orvessaministries.org/song-2/', false],
    ['wss://orvessaministries.org/', false],
    ['https://orvessaministries.org:8443/', false],
    ['about:blank', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['not a url', false],
    ['', false],
  ])('%s: %s', (url, on) => {
    // The parser lowers the host's case and drops https's default port 443, so those rows match;
    // it takes a backslash for a slash, which makes evil.com the host in that row.
    expect(isOnOrigin(url, site)).toBe(on);
  });
});
