import Svg, { Path } from 'react-native-svg';

import { KRV_MARK_PATHS } from './krvMark';

interface Props {
  color: string;
  size?: number;
}

/** The brand mark: an upright bar with two arms, three filled shapes in one colour. */
export function SvgKrvIcon({ color, size = 30 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      {KRV_MARK_PATHS.map((d) => (
        <Path key={d} fill={color} d={d} />
      ))}
    </Svg>
  );
}
