import type { CSSProperties } from 'react';
import { MVTImageProviderWidget } from './mvt_image_widget';

/**
 * Nine-slice backgrounds: a picture that stretches only through a centre slice (in picture
 * pixels, one CSS px each), drawn with CSS `border-image` so its ends and ornaments keep their
 * shape at any size. The pictures are drawn so that the slice holds nothing but what may stretch.
 */
interface SliceRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The fixed edges around a centre slice: what lies above, right of, below and left of it. */
export function nineSliceInsets(
  slice: SliceRect,
  size: { width: number; height: number },
): { top: number; right: number; bottom: number; left: number } {
  return {
    top: slice.top,
    right: size.width - slice.right,
    bottom: size.height - slice.bottom,
    left: slice.left,
  };
}

/** The background of the asset `name` stretched through `slice` (none without the picture). */
export function nineSliceBackground(
  name: string,
  slice: SliceRect,
  size: { width: number; height: number },
): CSSProperties {
  const source = MVTImageProviderWidget(name);
  if (source == null) return {};
  const { top, right, bottom, left } = nineSliceInsets(slice, size);
  return {
    borderImageSource: source,
    borderImageSlice: `${top} ${right} ${bottom} ${left} fill`,
    borderImageWidth: `${top}px ${right}px ${bottom}px ${left}px`,
    borderImageRepeat: 'stretch',
  };
}
