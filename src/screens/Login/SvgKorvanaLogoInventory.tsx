/*
 * Measures the width it is given and draws the word mark to fit, using the shapes and texts from
 * logoDrawing. The viewBox keeps the drawing's own units, so nothing in logoDrawing needs scaling
 * by hand.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';

import { LOGO_ARMS, LOGO_BAR, LOGO_FONT, LOGO_HEIGHT, LOGO_TEXTS, LOGO_WIDTH } from './logoDrawing';

/** The product's word mark: the brand's three shapes, the name and "inventory" beneath it. */
export function SvgKorvanaLogoInventory({ color = 'black' }: { color?: string }) {
  // Zero means not measured yet, and nothing is drawn. The outer view already has its height from
  // the aspect ratio, so content below does not jump when the drawing appears. A width of 360
  // gives a height of about 93.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  return (
    <View onLayout={onLayout} style={{ width: '100%', aspectRatio: LOGO_WIDTH / LOGO_HEIGHT }} testID="product-logo">
      {width > 0 && (
        <Svg width={width} height={(width * LOGO_HEIGHT) / LOGO_WIDTH} viewBox={`0 0 ${LOGO_WIDTH} ${LOGO_HEIGHT}`}>
          <Rect {...LOGO_BAR} fill={color} />
          {LOGO_ARMS.map((d) => (
            <Path key={d} fill={color} d={d} />
          ))}
          {LOGO_TEXTS.map(({ text, ...placing }) => (
            <SvgText key={text} {...placing} fill={color} fontFamily={LOGO_FONT}>
              {text}
            </SvgText>
          ))}
        </Svg>
      )}
    </View>
  );
}
