/*
 * Checks the app's own icon set against the code that uses it and the installed package it comes
 * from. The glyph map is read once and shared by the three tests, which compare its names, then
 * its code points, then the font file through a small TrueType reader.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_FONT, APP_GLYPHS, sourceGlyphs } from './iconFont';
import { iconNamesInCode } from './iconNamesInCode';

const root = join(__dirname, '..', '..');

/** The code points a TrueType font maps, from its format 12 cmap, and its number of glyphs. */
function readFont(font: Buffer): { codePoints: number[]; glyphCount: number } {
  const tables = new Map<string, number>();
  for (let i = 0, n = font.readUInt16BE(4); i < n; i++) {
    // The table directory follows a 12-byte header with 16 bytes per table, so the third record
    // starts at byte 44.
    const record = 12 + i * 16;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  const cmap = tables.get('cmap')!;
  const codePoints: number[] = [];
  for (let i = 0, n = font.readUInt16BE(cmap + 2); i < n; i++) {
    // Subtable offsets count from the start of cmap, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 12) continue;
    for (let g = 0, groups = font.readUInt32BE(sub + 12); g < groups; g++) {
      const group = sub + 16 + g * 12;
      // Both ends of a group are included: 65 to 67 gives three code points.
      for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) codePoints.push(c);
    }
    break;
  }
  return { codePoints: codePoints.sort((a, b) => a - b), glyphCount: font.readUInt16BE(tables.get('maxp')! + 4) };
}

// `npm run icons` rebuilds the set after the code starts or stops using an icon.
describe('the icon set', () => {
  const glyphs = JSON.parse(readFileSync(join(root, APP_GLYPHS), 'utf8')) as Record<string, number>;

  it('holds exactly the icon names the code uses', () => {
    expect(Object.keys(glyphs).sort()).toEqual(iconNamesInCode(root));
  });

  it('maps each name to its code point in the installed icon package', () => {
    const all = sourceGlyphs();
    // The name stands on both sides so that a failure shows which icon differs.
    for (const [name, codePoint] of Object.entries(glyphs)) expect([name, codePoint]).toEqual([name, all[name]]);
  });

  it('has a font with a glyph for each of those code points and no other', () => {
    const { codePoints, glyphCount } = readFont(readFileSync(join(root, APP_FONT)));
    expect(codePoints).toEqual(Object.values(glyphs).sort((a, b) => a - b));
    // and the empty glyph every font starts with
    expect(glyphCount).toBe(codePoints.length + 1);
  });
});
