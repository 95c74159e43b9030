/*
 * Checks that values put into the player page stay data within its script, and which addresses the
 * page may navigate to.
 */
import { buildPlayerPage, mayNavigate } from './player_page';

describe('buildPlayerPage', () => {
  it('keeps what it is given inside the page script as data', () => {
    const html = buildPlayerPage({
      videoId: 'a</script><script>alert(1)</script>',
      playerVars: { origin: 'https://x.example', cc_lang_pref: '\u2028en' },
      scriptOrigin: 'https://www.youtube.com',
    });
    // The video id holds two closing tags, so writing it raw would give three; the one match is
    // the page's own.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    // U+2028 is a line separator, which JavaScript engines before ES2019 reject inside a string
    // literal.
    expect(html).not.toContain('\u2028en');
    expect(html).toContain('"scriptOrigin":"https://www.youtube.com"');
  });
});

describe('mayNavigate', () => {
  const site = 'https://orvessaministries.org';
  it.each([
    ['https://orvessaministries.org/', true, true],
    ['https://www.youtube.com/embed/x', false, true],
    ['about:blank', true, true],
    ['https://www.youtube.com/watch?v=x', true, false],
    // Android reports no frame: only the page itself asks there.
    ['https://www.youtube.com/watch?v=x', undefined, false],
  ] as const)('%s (top frame %s): %s', (url, top, allowed) => {
    expect(mayNavigate(url, top, site)).toBe(allowed);
  });
});
