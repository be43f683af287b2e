// Writes the app's icon set: the glyph map and a font holding only the glyphs that the code uses,
// cut from the installed MaterialCommunityIcons. Run it after using a new icon name.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { APP_FONT, APP_GLYPHS, SOURCE_FONT, sourceGlyphs } from './icons/iconFont';
import { iconNamesInCode } from './icons/iconNamesInCode';

async function main() {
  const root = join(__dirname, '..');
  const all = sourceGlyphs();
  const names = iconNamesInCode(root);
  const unknown = names.filter((name) => !(name in all));
  if (unknown.length > 0) {
    console.error(`not in MaterialCommunityIcons: ${unknown.join(', ')}`);
    process.exit(1);
  }
  const glyphs = Object.fromEntries(names.map((name) => [name, all[name]]));
  const text = names.map((name) => String.fromCodePoint(all[name])).join('');
  const font = await subsetFont(readFileSync(SOURCE_FONT), text, { targetFormat: 'truetype' });
  writeFileSync(join(root, APP_GLYPHS), `${JSON.stringify(glyphs, null, 2)}\n`);
  writeFileSync(join(root, APP_FONT), font);
  console.log(`${names.length} icons, font ${font.length} bytes: ${names.join(', ')}`);
}

void main();
