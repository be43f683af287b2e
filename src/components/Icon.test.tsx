/*
 * Checks that an icon is drawn with the right glyph, font and style. The tests wait with
 * findByTestId because the icon stays an empty text without a testID until its font has loaded.
 */
import { StyleSheet } from 'react-native';

import { render, screen } from '@/testing/render';

import { Icon } from './Icon';
import glyphMap from './icons/glyphs.json';

describe('Icon', () => {
  it('draws the glyph of its name in the icon font, at its size and colour', async () => {
    render(<Icon name="calendar" size={20} color="red" testID="icon" />);
    const icon = await screen.findByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(glyphMap.calendar));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontFamily: 'app-icons', fontSize: 20, color: 'red' });
  });

  // The fixed face is merged after the caller's style, so family, weight and slant are overridden
  // while marginLeft passes through. No size is given, so the default of 12 applies.
  it('keeps the font face whatever weight or slant the caller asks for', async () => {
    render(<Icon name="cog" style={{ fontWeight: 'bold', fontStyle: 'italic', fontFamily: 'serif', marginLeft: 4 }} testID="icon" />);
    const style = StyleSheet.flatten((await screen.findByTestId('icon')).props.style);
    expect(style).toMatchObject({ fontFamily: 'app-icons', fontWeight: 'normal', fontStyle: 'normal', marginLeft: 4, fontSize: 12 });
  });
});
