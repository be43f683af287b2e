import { useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { LOGO_ARMS, LOGO_BAR, LOGO_FONT, LOGO_HEIGHT, LOGO_TEXTS, LOGO_WIDTH } from './logoDrawing';

/**
 * The product's word mark, drawn as the page's own SVG: the same elements the drawing library makes
 * on the web, without that library in the first screen's code.
 */
export function SvgKorvanaLogoInventory({ color = 'black' }: { color?: string }) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  return (
    <View onLayout={onLayout} style={{ width: '100%', aspectRatio: LOGO_WIDTH / LOGO_HEIGHT }} testID="product-logo">
      {width > 0 && (
        <svg width={width} height={(width * LOGO_HEIGHT) / LOGO_WIDTH} viewBox={`0 0 ${LOGO_WIDTH} ${LOGO_HEIGHT}`}>
          <rect {...LOGO_BAR} fill={color} />
          {LOGO_ARMS.map((d) => (
            <path key={d} fill={color} d={d} />
          ))}
          {LOGO_TEXTS.map(({ text, x, y, fontSize, fontWeight, letterSpacing }) => (
            <text key={text} x={x} y={y} fill={color} letterSpacing={letterSpacing} style={{ fontFamily: LOGO_FONT, fontSize, fontWeight }}>
              {text}
            </text>
          ))}
        </svg>
      )}
    </View>
  );
}
