import { useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';

const WIDTH = 195.65;
const HEIGHT = 50.49;

/** The product's word mark: the brand's three shapes, the name and "inventory" beneath it. */
export function SvgKorvanaLogoInventory({ color = 'black' }: { color?: string }) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  return (
    <View onLayout={onLayout} style={{ width: '100%', aspectRatio: WIDTH / HEIGHT }} testID="product-logo">
      {width > 0 && (
        <Svg width={width} height={(width * HEIGHT) / WIDTH} viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
          <Rect x={2} y={6} width={7} height={38} rx={2} fill={color} />
          <Path fill={color} d="M12 23.2 28.6 6.8a2.6 2.6 0 0 1 1.9-.8h6.2L19.9 23.2z" />
          <Path fill={color} d="M12 27.4h7.9L36.7 44.5h-6.2a2.6 2.6 0 0 1-1.9-.8z" />
          <SvgText x={44} y={29} fill={color} fontSize={27} fontWeight="700" fontFamily="sans-serif" letterSpacing={0.5}>
            korvana
          </SvgText>
          <SvgText x={45.5} y={45} fill={color} fontSize={12.5} fontFamily="sans-serif" letterSpacing={4.2}>
            INVENTORY
          </SvgText>
        </Svg>
      )}
    </View>
  );
}
