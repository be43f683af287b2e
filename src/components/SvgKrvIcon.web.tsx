import { KRV_MARK_PATHS } from './krvMark';

interface Props {
  color: string;
  size?: number;
}

/** The brand mark drawn as the page's own SVG: the elements the drawing library makes on the web, without it. */
export function SvgKrvIcon({ color, size = 30 }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32">
      {KRV_MARK_PATHS.map((d) => (
        <path key={d} fill={color} d={d} />
      ))}
    </svg>
  );
}
