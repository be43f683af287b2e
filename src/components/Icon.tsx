// The app's icons: only the glyphs it uses, in a font that holds only those (`npm run icons` makes both).
import createIconSet from '@expo/vector-icons/createIconSet';

import font from './icons/AppIcons.ttf';
import glyphMap from './icons/glyphs.json';

export type IconName = keyof typeof glyphMap;

export const Icon = createIconSet(glyphMap, 'app-icons', font);
