/*
 * Runs the web `loadFonts` against the page's font set, which the tests share, and reads back the
 * faces a load left in it. Emptying the set and restoring spies after each test keeps one case's
 * faces and failures out of the next.
 */
import type { FontFaceStandIn } from '../../../jest/font_face';
import { loadFonts } from './index.web';

const faces = () => [...(document.fonts as unknown as Set<FontFaceStandIn>)];

afterEach(() => {
  (document.fonts as unknown as Set<FontFaceStandIn>).clear();
  jest.restoreAllMocks();
});

describe('loadFonts on the web', () => {
  it('adds each family at its file, drawn in a fallback until it is in', async () => {
    // The files are address strings here although `FontFiles` types them as numbers, hence the
    // cast.
    await loadFonts({ Title: '/assets/title.ttf', Body: '/assets/body.ttf' } as unknown as Record<
      string,
      number
    >);
    expect(
      faces().map(({ family, source, display, status }) => [family, source, display, status]),
    ).toEqual([
      ['Title', 'url("/assets/title.ttf")', 'swap', 'loaded'],
      ['Body', 'url("/assets/body.ttf")', 'swap', 'loaded'],
    ]);
  });

  it('fails when one of the files cannot be loaded', async () => {
    const load = jest.spyOn(FontFace.prototype, 'load');
    // Only the next load fails; `loadFonts` passes the rejection on through `Promise.all`.
    load.mockImplementationOnce(() =>
      Promise.reject(new DOMException('A network error occurred.', 'NetworkError')),
    );
    await expect(
      loadFonts({ Title: '/assets/title.ttf' } as unknown as Record<string, number>),
    ).rejects.toThrow('A network error occurred.');
  });

  it('refuses a file that is not an asset of the web build', async () => {
    await expect(loadFonts({ Title: 7 })).rejects.toThrow('Not an asset of the web build: 7');
    // `assetUri` runs before `loadFontFace` is called, so a refused file adds no face.
    expect(faces()).toEqual([]);
  });
});
