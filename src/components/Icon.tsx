// The app's icons: only the glyphs it uses, in a font that holds only those (`npm run icons` makes both).
// Drawn here rather than with the icon package's set maker, which brings an icon button the app never uses.
import { useEffect, useState } from 'react';
import { type ColorValue, type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { fonts } from '@/platform/fonts';

import font from './icons/AppIcons.ttf';
import glyphMap from './icons/glyphs.json';

export type IconName = keyof typeof glyphMap;

const FONT_FAMILY = 'app-icons';
const DEFAULT_SIZE = 12;
// The font's face is fixed; a weight or slant asked by the caller's style would pick another one.
const FACE: TextStyle = { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' };

export interface IconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}

/** One glyph of the app's icon font; an empty text until the font is loaded. */
export function Icon({ name, size = DEFAULT_SIZE, color, style, allowFontScaling = false, ...props }: IconProps) {
  const [fontLoaded, setFontLoaded] = useState(() => fonts.isLoaded(FONT_FAMILY));
  useEffect(() => {
    if (fontLoaded) return;
    let mounted = true;
    void fonts.load(FONT_FAMILY, font).then(() => mounted && setFontLoaded(true));
    return () => {
      mounted = false;
    };
  }, [fontLoaded]);
  if (!fontLoaded) return <Text />;
  return (
    <Text selectable={false} allowFontScaling={allowFontScaling} {...props} style={[{ fontSize: size, color }, style, FACE]}>
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}
