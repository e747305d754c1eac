/**
 * A full-size pager of photos with two-finger zoom, as a phone's photo viewer has it: on
 * PhotoSwipe rendered in place, so the viewer is a page of our navigator and the host's back
 * press pops it like any page. A zoomed photo pans with inertia, a drag pans it to its edge and
 * then turns the page, and a pinch past the zoom bounds springs back to them (zoom_rules.ts).
 * The library is fetched at the first use of a gallery and kept; the gallery shows its
 * `fallback` until then. Each page shows its photo, or the caller's stand-in while it loads and
 * when it cannot; a tap anywhere (not a swipe, a pinch or a long press) calls `onTap`, a long
 * press on a photo or its stand-in `onLongPress` with its index.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PRESS_SLOP, PressDetector } from '../gesture/press_detector';
import type * as PagerModule from './photo_swipe_pager';
import type { PhotoSwipePagerProps } from './photo_swipe_pager';
import type { ZoomLimits } from './zoom_rules';
import styles from './photo_gallery.module.css';

let pager: Promise<typeof PagerModule> | null = null;

/** How long after a long press's release its click may still come. */
const LONG_PRESS_CLICK_MS = 400;

/** The pager and its library, imported once; a load that failed is tried again next time. */
export function loadGallery(): Promise<typeof PagerModule> {
  pager ??= import('./photo_swipe_pager').catch((error: unknown) => {
    pager = null;
    throw error;
  });
  return pager;
}

export interface PhotoGalleryProps {
  count: number;
  initialIndex: number;
  /** The http(s) address of a page's photo; null: it never loads (the stand-in's failure). */
  photoUrl: PhotoSwipePagerProps['photoUrl'];
  /** What a page shows while its photo loads, and when it cannot, within `box`. */
  renderStandIn: PhotoSwipePagerProps['renderStandIn'];
  zoom: ZoomLimits;
  onIndexChange?: (index: number) => void;
  onTap?: () => void;
  onLongPress?: (index: number) => void;
  /** What shows while the gallery's code loads, and when it cannot. */
  fallback?: ReactNode;
}

function photoIndexOf(target: EventTarget | null, attribute: string): number | null {
  const el = target instanceof Element ? target.closest(`[${attribute}]`) : null;
  const raw = el?.getAttribute(attribute);
  return raw == null ? null : Number(raw);
}

export function PhotoGallery(props: PhotoGalleryProps): ReactNode {
  const [loaded, setLoaded] = useState<typeof PagerModule | null>(null);
  const [startIndex] = useState(() =>
    Math.min(Math.max(0, props.initialIndex), Math.max(0, props.count - 1)),
  );
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const shown = useRef(startIndex);
  const root = useRef<HTMLDivElement | null>(null);
  const attribute = useRef<string | null>(null);
  useEffect(() => {
    attribute.current = loaded?.PHOTO_ATTRIBUTE ?? null;
  }, [loaded]);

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

  // Capture phase: the pager's gestures take the pointer events on their way down.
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
    <div ref={root} className={styles.gallery} data-ready={loaded !== null}>
      {loaded === null ? (
        (props.fallback ?? null)
      ) : (
        <loaded.PhotoSwipePager
          count={props.count}
          startIndex={startIndex}
          zoom={props.zoom}
          photoUrl={props.photoUrl}
          renderStandIn={props.renderStandIn}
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
