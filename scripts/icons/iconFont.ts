// Where the icons come from (the installed MaterialCommunityIcons) and where the app's own set is kept.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(__filename);
const vendor = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');

export const SOURCE_FONT = join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf');
export const SOURCE_GLYPHS = join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json');

export const APP_GLYPHS = join('src', 'components', 'icons', 'glyphs.json');
export const APP_FONT = join('src', 'components', 'icons', 'AppIcons.ttf');

export function sourceGlyphs(): Record<string, number> {
  return JSON.parse(readFileSync(SOURCE_GLYPHS, 'utf8')) as Record<string, number>;
}
