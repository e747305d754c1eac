/**
 * A full-size pager of photos with two-finger zoom, on `yet-another-react-lightbox` rendered in
 * place (its Inline plugin), so the viewer is a page of our navigator and the host's back press
 * pops it like any page. The library and its Zoom plugin are fetched at the first use of a
 * gallery and kept; the gallery shows only its background until then (without the Zoom plugin,
 * when that alone fails to load, it still pages). Each page renders the caller's photo; a tap
 * anywhere (not a swipe, a pinch or a long press) calls `onTap`, a long press on a photo
 * `onLongPress` with its index.
 *
 * What the library does not do: zoom does not overshoot its bounds and spring back, and a
 * zoomed photo that is panned has no inertia.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Plugin } from 'yet-another-react-lightbox';
import { PRESS_SLOP, PressDetector } from '../gesture/press_detector';
import type * as LightboxPagerModule from './lightbox_pager';
import type { LightboxPagerProps } from './lightbox_pager';
import styles from './photo_gallery.module.css';

type PagerModule = typeof LightboxPagerModule;

interface GalleryParts {
  pager: PagerModule;
  zoom: Plugin | null;
}

let parts: Promise<GalleryParts> | null = null;

/** How long after a long press's release its click may still come. */
const LONG_PRESS_CLICK_MS = 400;

/** The pager and the Zoom plugin, imported once; a pager that failed to load is tried again next time. */
export function loadGallery(): Promise<GalleryParts> {
  parts ??= Promise.all([
    import('./lightbox_pager'),
    import('yet-another-react-lightbox/plugins/zoom').then(
      (m) => m.default,
      () => null,
    ),
  ]).then(
    ([pager, zoom]) => ({ pager, zoom }),
    (error: unknown) => {
      parts = null;
      throw error;
    },
  );
  return parts;
}

export interface PhotoGalleryProps {
  count: number;
  initialIndex: number;
  /** The photo of one page, as large as it shows within `box` (the zoom works on its box). */
  renderPhoto: LightboxPagerProps['renderPhoto'];
  onIndexChange?: (index: number) => void;
  onTap?: () => void;
  onLongPress?: (index: number) => void;
  minZoom: number;
  maxZoom: number;
  /** Page animation, ms. */
  swipeMs?: number;
  /** What shows while the gallery's code loads, and when it cannot. */
  fallback?: ReactNode;
}

function photoIndexOf(target: EventTarget | null, attribute: string): number | null {
  const el = target instanceof Element ? target.closest(`[${attribute}]`) : null;
  const raw = el?.getAttribute(attribute);
  return raw == null ? null : Number(raw);
}

export function PhotoGallery(props: PhotoGalleryProps): ReactNode {
  const [loaded, setLoaded] = useState<GalleryParts | null>(null);
  const [startIndex] = useState(() =>
    Math.min(Math.max(0, props.initialIndex), Math.max(0, props.count - 1)),
  );
  const latest = useRef(props);
  latest.current = props;
  const shown = useRef(startIndex);
  const root = useRef<HTMLDivElement | null>(null);
  const attribute = useRef<string | null>(null);
  attribute.current = loaded?.pager.PHOTO_ATTRIBUTE ?? null;

  useEffect(() => {
    let alive = true;
    loadGallery().then(
      (p) => alive && setLoaded(p),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  // Capture phase: the zoom stops its own pointer events from bubbling while zoomed in.
  useEffect(() => {
    const el = root.current;
    if (el == null) return undefined;
    const indexOf = (target: EventTarget | null) =>
      attribute.current === null ? null : photoIndexOf(target, attribute.current);
    const detector = new PressDetector({
      onTap: () => latest.current.onTap?.(),
      onLongPress: (target) => {
        const index = indexOf(target);
        if (index !== null) latest.current.onLongPress?.(index);
      },
      longPressTarget: (target) => indexOf(target) !== null,
    });
    const down = (e: PointerEvent) => detector.pointerDown(e, e.target);
    const move = (e: PointerEvent) => detector.pointerMove(e);
    // The browser may still send a click for a long press's release, right where the finger
    // left; it would land on the sheet the long press opened, so that one click is swallowed.
    let release: { x: number; y: number; until: number } | null = null;
    const up = (e: PointerEvent) => {
      if (detector.pointerUp(e) === 'longPress') {
        release = { x: e.clientX, y: e.clientY, until: e.timeStamp + LONG_PRESS_CLICK_MS };
      }
    };
    const click = (e: MouseEvent) => {
      const r = release;
      release = null;
      if (r === null || e.timeStamp > r.until || Math.hypot(e.clientX - r.x, e.clientY - r.y) > PRESS_SLOP) {
        return;
      }
      e.preventDefault();
      e.stopPropagation();
    };
    const cancel = (e: PointerEvent) => detector.pointerCancel(e);
    // The WebView's own image menu must not open under our long press.
    const menu = (e: Event) => e.preventDefault();
    el.addEventListener('pointerdown', down, true);
    el.addEventListener('pointermove', move, true);
    el.addEventListener('pointerup', up, true);
    el.addEventListener('pointercancel', cancel, true);
    el.addEventListener('contextmenu', menu);
    window.addEventListener('click', click, true);
    return () => {
      window.removeEventListener('click', click, true);
      detector.dispose();
      el.removeEventListener('pointerdown', down, true);
      el.removeEventListener('pointermove', move, true);
      el.removeEventListener('pointerup', up, true);
      el.removeEventListener('pointercancel', cancel, true);
      el.removeEventListener('contextmenu', menu);
    };
  }, []);

  return (
    <div ref={root} className={styles.gallery} data-zoom-ready={loaded?.zoom != null}>
      {loaded === null ? (
        (props.fallback ?? null)
      ) : (
        <loaded.pager.LightboxPager
          count={props.count}
          startIndex={startIndex}
          zoom={loaded.zoom}
          minZoom={props.minZoom}
          maxZoom={props.maxZoom}
          swipeMs={props.swipeMs ?? 250}
          renderPhoto={(i, box) => latest.current.renderPhoto(i, box)}
          onView={(index) => {
            if (index === shown.current) return;
            shown.current = index;
            latest.current.onIndexChange?.(index);
          }}
        />
      )}
    </div>
  );
}
