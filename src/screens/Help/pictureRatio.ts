import { Image, type ImageSourcePropType } from 'react-native';

/** Width to height when a picture's size cannot be read. */
export const DEFAULT_RATIO = 2;

const ratioOf = (size: { width?: number; height?: number } | null | undefined) =>
  size && size.width && size.height && size.width > 0 && size.height > 0 ? size.width / size.height : null;

/**
 * A bundled picture's width to height. The web build hands the size over with the picture;
 * on a device the asset registry knows it.
 */
export function pictureRatio(source: ImageSourcePropType): number {
  if (typeof source === 'number') return ratioOf(Image.resolveAssetSource?.(source)) ?? DEFAULT_RATIO;
  if (source && !Array.isArray(source) && typeof source === 'object') return ratioOf(source) ?? DEFAULT_RATIO;
  return DEFAULT_RATIO;
}
