import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss, ColorUtils } from '../../utils/color_utils';
import { CheckHelper } from '../../utils/check_utils';
import { httpUrlOrNull } from '../../utils/url_completion';
import { backgroundSizeOf, objectFitOf, type BoxFit } from './box_fit';
import { cacheNetImageDecodeSizes } from './decode_size';
import { currentDevicePixelRatio } from './device_pixel_ratio';
import { useImageReloadToken } from './image_reload_scope';
import styles from './net_image.module.css';

/**
 * A network picture with a grey placeholder, rounded corners and a 300 ms fade-in (the
 * placeholder fades out over 1 s). Relative addresses get the environment's image host; only
 * http and https addresses are loaded, anything else shows the error view. The WebView's HTTP
 * cache is the disk cache; the decode sizes (display size × pixel ratio) are computed by the pure
 * rules of decode_size.ts and carried on the element, the browser decodes to the displayed size.
 */
interface MVTCacheNetImageProps {
  address: string | null | undefined;
  width?: number | null;
  height?: number | null;
  fit?: BoxFit;
  imageBuilder?: ((url: string) => ReactNode) | null;
  errorWidgetBuilder?: ((url: string) => ReactNode) | null;
  progressIndicatorBuilder?: ((url: string) => ReactNode) | null;
  needCache?: boolean;
  radius?: number;
  className?: string | undefined;
}

const IMAGE_FADE_IN_MS = 300;
const PLACEHOLDER_FADE_OUT_MS = 1000;

type LoadState = 'loading' | 'loaded' | 'error';

/**
 * Loads `url` and says how far it got. A failed picture tries again when the view is built anew
 * or its reload scope (image_reload_scope.tsx) gets a new token (once more when the token came
 * while the failed load was under way); a loaded one is never fetched again.
 */
export function useImageLoad(url: string | null): LoadState {
  const reload = useImageReloadToken();
  // One attempt per object: its address and the reload token it started under.
  const [attempt, setAttempt] = useState(() => ({ url, reload }));
  const [result, setResult] = useState<{ attempt: object; load: LoadState } | null>(null);
  const load = result?.attempt === attempt ? result.load : 'loading';
  if (attempt.url !== url || (load === 'error' && attempt.reload !== reload)) {
    setAttempt({ url, reload });
  }
  useEffect(() => {
    if (attempt.url == null) return;
    let alive = true;
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => alive && setResult({ attempt, load: 'loaded' });
    img.onerror = () => alive && setResult({ attempt, load: 'error' });
    img.src = attempt.url;
    return () => {
      alive = false;
      img.onload = null;
      img.onerror = null;
    };
  }, [attempt]);
  if (url == null) return 'error';
  return attempt.url === url ? load : 'loading';
}

export function MVTCacheNetImage({
  address,
  width,
  height,
  fit = 'cover',
  imageBuilder,
  errorWidgetBuilder,
  progressIndicatorBuilder,
  needCache = true,
  radius = 0,
  className,
}: MVTCacheNetImageProps) {
  const completed = CheckHelper.imageDomain(address);
  const url = httpUrlOrNull(completed);
  const load = useImageLoad(url);
  const decode = cacheNetImageDecodeSizes(width, height, currentDevicePixelRatio(), needCache);
  const box: CSSProperties = { width: width ?? undefined, height: height ?? undefined };
  const grey = (
    <div
      className={styles.fill}
      style={{ borderRadius: radius, background: argbToCss(ColorUtils.net_img_default) }}
    />
  );

  let picture: ReactNode = null;
  if (url != null && load === 'loaded') {
    if (height != null) {
      picture =
        imageBuilder != null ? (
          imageBuilder(url)
        ) : (
          <div
            className={styles.fill}
            style={{
              borderRadius: radius,
              backgroundImage: `url("${url}")`,
              backgroundSize: backgroundSizeOf(fit),
              backgroundPosition: 'center',
              backgroundRepeat: 'no-repeat',
            }}
          />
        );
    } else {
      picture = (
        <img
          className={styles.img}
          src={url}
          alt=""
          style={{ width: width ?? '100%', height: '100%', objectFit: objectFitOf(fit) }}
        />
      );
    }
  }

  return (
    <div
      className={[styles.box, className].filter(Boolean).join(' ')}
      style={box}
      data-src={url ?? ''}
      data-load={load}
      data-decode-width={decode.width ?? undefined}
      data-decode-height={decode.height ?? undefined}
    >
      {load === 'error' ? (
        errorWidgetBuilder != null ? (
          errorWidgetBuilder(completed)
        ) : (
          grey
        )
      ) : (
        <>
          <div
            className={styles.layer}
            style={{
              opacity: load === 'loaded' ? 0 : 1,
              transition: `opacity ${PLACEHOLDER_FADE_OUT_MS}ms`,
            }}
          >
            {progressIndicatorBuilder != null ? progressIndicatorBuilder(completed) : grey}
          </div>
          {picture != null ? (
            <div className={styles.layerFadeIn} style={{ animationDuration: `${IMAGE_FADE_IN_MS}ms` }}>
              {picture}
            </div>
          ) : null}
        </>
      )}
    </div>
  );
}
