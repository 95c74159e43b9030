/*
 * Holds three things together: the icon names used in the source, the generated glyph map and the
 * font file. The map is compared with a fresh scan of the source, then with the code points read
 * straight from the font's bytes. The last test runs the same scan on a temporary directory.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import glyphs from './icon_glyphs.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the project script is CommonJS for node
const { glyphMapOfSource, fontFile } = require('../../scripts/icon-font.cjs') as {
  glyphMapOfSource: (srcDir?: string) => Record<string, number>;
  fontFile: string;
};

/** The code points a TrueType font maps (its Windows Unicode BMP table, format 4). */
function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory starts at byte 12 with 16-byte entries: tag first, table offset 8 bytes
    // in.
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  expect(cmap).toBeGreaterThan(0);
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + 8 * i;
    const sub = cmap + font.readUInt32BE(record + 4);
    if (font.readUInt16BE(record) !== 3 || font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // Format 4 stores the segment count doubled and puts two padding bytes after the end codes:
    // with 3 segments, ends begin at sub + 14 and starts at sub + 22.
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const offsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + 2 * s);
      const delta = font.readInt16BE(deltas + 2 * s);
      const rangeOffset = font.readUInt16BE(offsets + 2 * s);
      for (let c = font.readUInt16BE(starts + 2 * s); c <= end && c !== 0xffff; c++) {
        // Without a range offset the delta is added modulo 65536: 0xe63e with delta 6595 gives
        // 65537, so glyph 1. Otherwise the offset counts from its own position in the offsets
        // array.
        const glyph =
          rangeOffset === 0
            ? (c + delta) & 0xffff
            : font.readUInt16BE(
                offsets + 2 * s + rangeOffset + 2 * (c - font.readUInt16BE(starts + 2 * s)),
              );
        // Glyph 0 is the font's missing-glyph shape, so such a code counts as unmapped.
        if (glyph !== 0) codes.add(c);
      }
    }
  }
  return codes;
}

describe("the app's icon font", () => {
  it('holds exactly the icons the source names (else: npm run icons)', () => {
    expect(glyphs).toEqual(glyphMapOfSource());
  });

  it('draws every icon of its glyph map', () => {
    const codes = codePointsOf(readFileSync(fontFile));
    const missing = Object.entries(glyphs).filter(([, code]) => !codes.has(code));
    expect(missing).toEqual([]);
    // With nothing missing, equal counts also rule out leftover glyphs.
    expect(codes.size).toBe(Object.keys(glyphs).length);
  });

  it('takes a new icon name from the source', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'icons-'));
    writeFileSync(path.join(dir, 'a.tsx'), `<Icon name={on ? 'wifi' : "wifi-off"} /> // 'no-such'`);
    // Tests name icons of their own that the app need not carry.
    writeFileSync(path.join(dir, 'a.test.tsx'), `<Icon name="alarm" />`);
    expect(glyphMapOfSource(dir)).toEqual({ wifi: 0xe63e, 'wifi-off': 0xe648 });
  });
});
