import { useEffect, useState } from 'react';
import { assetImageUrl } from './image/asset_images';
import { currentDevicePixelRatio } from './image/device_pixel_ratio';

/**
 * An icon that is black over bright backgrounds and white over dark ones. The icon's picture is
 * the mask of a box whose backdrop is filtered, so only the icon's shape shows the filtered page
 * behind it.
 *
 * The filter approximates, with CSS backdrop filters, the colour matrices of the native icon:
 * `grayscale` + `brightness(0.5 / 0.784)` + `contrast(100)` thresholds the weighted brightness
 * near 200 of 255 (the native matrix uses weights 0.3086/0.6094/0.082, CSS grayscale uses
 * 0.2126/0.7152/0.0722, so mid-tones near the threshold may fall the other way), `invert(1)` is
 * the negative, and `blur` softens it with sigma w/2 across (CSS has one sigma for both axes; the
 * icons are square).
 */
const BW_THRESHOLD = 200 / 255;

function invertBackdropFilter(w: number): string {
  return `grayscale(1) brightness(${(0.5 / BW_THRESHOLD).toFixed(4)}) contrast(100) invert(1) blur(${w / 2}px)`;
}

/** The box is cut down so that its physical size is a whole multiple of the rounded ratio. */
export function snappedIconSize(logical: number, dpr: number): number {
  const r = Math.round(dpr);
  const physical = logical * dpr;
  const rest = r > 0 ? ((physical % r) + r) % r : 0;
  return (physical - rest) / dpr;
}

interface InvertBackgroundImageProps {
  imagePath: string;
  width: number;
  height: number;
  className?: string;
}

export function InvertBackgroundImage({ imagePath, width, height, className }: InvertBackgroundImageProps) {
  const [src, setSrc] = useState<string | null>(null);

  // Loaded after the first layout; shows nothing until the picture is there (or when it fails).
  useEffect(() => {
    const url = assetImageUrl(imagePath);
    if (url == null) return;
    let alive = true;
    const img = new Image();
    img.onload = () => {
      if (alive) setSrc(url);
    };
    img.src = url;
    return () => {
      alive = false;
      img.onload = null;
      setSrc(null);
    };
  }, [imagePath]);

  if (src == null) return <span className={className} style={{ display: 'inline-block' }} />;
  const dpr = currentDevicePixelRatio();
  const w = snappedIconSize(width, dpr);
  const h = snappedIconSize(height, dpr);
  const mask = `url("${src}")`;
  const filter = invertBackdropFilter(w);
  return (
    <span
      className={className}
      data-testid="invert-background-image"
      style={{
        display: 'inline-block',
        width: w,
        height: h,
        backdropFilter: filter,
        WebkitBackdropFilter: filter,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: '100% 100%',
        WebkitMaskSize: '100% 100%',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
      }}
    />
  );
}
