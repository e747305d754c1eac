/**
 * A full-size pager of photos with two-finger zoom, on `yet-another-react-lightbox` rendered in
 * place (its Inline plugin), so the viewer is a page of our navigator and the host's back press
 * pops it like any page. Its Zoom plugin is fetched at the first use of a gallery and kept; the
 * gallery shows nothing but its background until then. Each page renders the caller's photo;
 * a tap anywhere (not a swipe, a pinch or a long press) calls `onTap`, a long press on a photo
 * `onLongPress` with its index. Double taps do not zoom: a tap already closes the viewer.
 *
 * What the library does not do: zoom does not overshoot its bounds and spring back, and a
 * zoomed photo that is panned has no inertia.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Lightbox, { type Plugin, type GenericSlide } from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import 'yet-another-react-lightbox/styles.css';
import { PressDetector } from '../gesture/press_detector';
import styles from './photo_gallery.module.css';

declare module 'yet-another-react-lightbox' {
  interface GalleryPhotoSlide extends GenericSlide {
    type: 'galleryPhoto';
    index: number;
  }
  interface SlideTypes {
    galleryPhoto: GalleryPhotoSlide;
  }
}

const SLIDE_TYPE = 'galleryPhoto';
/** Marks the element a long press opens the photo's menu from. */
export const PHOTO_ATTRIBUTE = 'data-gallery-photo';

let zoomPlugin: Promise<Plugin> | null = null;

/** The Zoom plugin, imported once; a failed import is tried again at the next gallery. */
export function loadZoomPlugin(): Promise<Plugin> {
  zoomPlugin ??= import('yet-another-react-lightbox/plugins/zoom').then(
    (m) => m.default,
    (error: unknown) => {
      zoomPlugin = null;
      throw error;
    },
  );
  return zoomPlugin;
}

export interface PhotoGalleryProps {
  count: number;
  initialIndex: number;
  /** The photo of one page, as large as it shows within `box` (the zoom works on its box). */
  renderPhoto: (index: number, box: { width: number; height: number }) => ReactNode;
  onIndexChange?: (index: number) => void;
  onTap?: () => void;
  onLongPress?: (index: number) => void;
  minZoom: number;
  maxZoom: number;
  /** Page animation, ms. */
  swipeMs?: number;
}

function photoIndexOf(target: EventTarget | null): number | null {
  const el = target instanceof Element ? target.closest(`[${PHOTO_ATTRIBUTE}]`) : null;
  const raw = el?.getAttribute(PHOTO_ATTRIBUTE);
  return raw == null ? null : Number(raw);
}

export function PhotoGallery(props: PhotoGalleryProps): ReactNode {
  const [zoom, setZoom] = useState<Plugin | null>(null);
  const [failed, setFailed] = useState(false);
  const [slides] = useState(() =>
    Array.from({ length: props.count }, (_, index) => ({ type: SLIDE_TYPE, index }) as const),
  );
  const [startIndex] = useState(() =>
    Math.min(Math.max(0, props.initialIndex), Math.max(0, props.count - 1)),
  );
  const latest = useRef(props);
  latest.current = props;
  const shown = useRef(startIndex);
  const root = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    let alive = true;
    loadZoomPlugin().then(
      (plugin) => alive && setZoom(() => plugin),
      // Without zoom the pager still pages, taps and long-presses.
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, []);

  // Capture phase: the zoom stops its own pointer events from bubbling while zoomed in.
  useEffect(() => {
    const el = root.current;
    if (el == null) return undefined;
    const detector = new PressDetector({
      onTap: () => latest.current.onTap?.(),
      onLongPress: (target) => {
        const index = photoIndexOf(target);
        if (index !== null) latest.current.onLongPress?.(index);
      },
      longPressTarget: (target) => photoIndexOf(target) !== null,
    });
    const down = (e: PointerEvent) => detector.pointerDown(e, e.target);
    const move = (e: PointerEvent) => detector.pointerMove(e);
    const up = (e: PointerEvent) => detector.pointerUp(e);
    const cancel = (e: PointerEvent) => detector.pointerCancel(e);
    // The WebView's own image menu must not open under our long press.
    const menu = (e: Event) => e.preventDefault();
    el.addEventListener('pointerdown', down, true);
    el.addEventListener('pointermove', move, true);
    el.addEventListener('pointerup', up, true);
    el.addEventListener('pointercancel', cancel, true);
    el.addEventListener('contextmenu', menu);
    return () => {
      detector.dispose();
      el.removeEventListener('pointerdown', down, true);
      el.removeEventListener('pointermove', move, true);
      el.removeEventListener('pointerup', up, true);
      el.removeEventListener('pointercancel', cancel, true);
      el.removeEventListener('contextmenu', menu);
    };
  }, []);

  const ready = zoom !== null || failed;
  return (
    <div ref={root} className={styles.gallery} data-zoom-ready={zoom !== null}>
      {ready ? (
        <Lightbox
          index={startIndex}
          slides={slides}
          plugins={zoom ? [Inline, zoom] : [Inline]}
          carousel={{ finite: true, preload: 1, padding: 0, spacing: 0 }}
          animation={{ swipe: props.swipeMs ?? 250, zoom: 250 }}
          controller={{ closeOnPullDown: false, closeOnPullUp: false, closeOnBackdropClick: false }}
          zoom={{
            minZoom: props.minZoom,
            maxZoom: props.maxZoom,
            supports: [SLIDE_TYPE],
            doubleTapDelay: 0,
            doubleClickDelay: 0,
            scrollToZoom: false,
            pinchZoomV4: true,
          }}
          toolbar={{ buttons: [] }}
          render={{
            buttonPrev: () => null,
            buttonNext: () => null,
            buttonZoom: () => null,
            slide: ({ slide, rect }) =>
              slide.type === SLIDE_TYPE ? (
                <div className={styles.photo} {...{ [PHOTO_ATTRIBUTE]: slide.index }}>
                  {latest.current.renderPhoto(slide.index, rect)}
                </div>
              ) : null,
          }}
          on={{
            view: ({ index }) => {
              if (index === shown.current) return;
              shown.current = index;
              latest.current.onIndexChange?.(index);
            },
          }}
          styles={{
            root: { '--yarl__color_backdrop': 'transparent' },
            container: { backgroundColor: 'transparent' },
          }}
        />
      ) : null}
    </div>
  );
}
