/*
 * Shows a network picture in a box that starts plain grey and crossfades to the picture. The
 * address becomes an http URL or null, `useImageLoad` reports that URL's state, and the `img` is
 * mounted only once the state is 'loaded'. Without a URL, or after a failure, no `img` is
 * rendered.
 */
import { argbToCss, ColorUtils } from '../../utils/color_utils';
import { CheckHelper } from '../../utils/check_utils';
import { httpUrlOrNull } from '../../utils/url_completion';
import { basicNetImageDecodeSizes } from './decode_size';
import { currentDevicePixelRatio } from './device_pixel_ratio';
import { useImageLoad } from './mvt_cache_net_image';
import styles from './net_image.module.css';

/** Full-width network pictures such as banner pages: cover fit, a plain grey box until loaded. */
interface BasicNetImageProps {
  address: string | null | undefined;
  width?: number | null;
  height?: number | null;
  borderRadius?: number | null;
  className?: string | undefined;
}

const BASIC_FADE_IN_MS = 500;

export function BasicNetImage({ address, width, height, borderRadius, className }: BasicNetImageProps) {
  const url = httpUrlOrNull(CheckHelper.imageDomain(address));
  const load = useImageLoad(url);
  // Without a window the screen counts as 0 × 0, so a dimension that is not given gets a decode
  // size of 0 instead of throwing.
  const screen =
    typeof window === 'undefined'
      ? { width: 0, height: 0 }
      : { width: window.innerWidth, height: window.innerHeight };
  // These sizes go out as data attributes only; the `img` itself is sized by CSS. A missing width
  // fills the parent on the page but is computed from the screen here.
  const decode = basicNetImageDecodeSizes(width, height, screen, currentDevicePixelRatio());
  return (
    <div
      className={[styles.box, className].filter(Boolean).join(' ')}
      style={{ width: width ?? '100%', height: height ?? '100%', borderRadius: borderRadius ?? 0 }}
      data-src={url ?? ''}
      data-load={load}
      data-decode-width={decode.width}
      data-decode-height={decode.height}
    >
      <div
        className={styles.layer}
        style={{
          background: argbToCss(ColorUtils.net_img_default),
          opacity: load === 'loaded' ? 0 : 1,
          transition: 'opacity 1000ms',
        }}
      />
      {url != null && load === 'loaded' ? (
        <img
          className={`${styles.fill} ${styles.layerFadeIn}`}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            animationDuration: `${BASIC_FADE_IN_MS}ms`,
          }}
          src={url}
          alt=""
        />
      ) : null}
    </div>
  );
}
