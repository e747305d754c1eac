/**
 * The PhotoSwipe part of `PhotoGallery`, in a module of its own so that the library and its
 * styles load with the first gallery, not with the pages that only link to one. PhotoSwipe's core
 * is rendered into the gallery's own box (not over the document), without UI, open or close
 * animation, keyboard or click actions of its own: the gallery is a page of our navigator, which
 * opens and closes it, and the gallery reads taps and long presses itself. Its gestures are
 * bent to the zoom rules by photo_swipe_gestures.ts.
 *
 * PhotoSwipe zooms a picture of known size only, so each picture is loaded here first; until it
 * has come, and when it cannot, its page shows the caller's stand-in (rendered into the slide).
 */
import PhotoSwipe, { type PhotoSwipeOptions, type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import styles from './photo_gallery.module.css';
import { BoundedPinch, fitZoomLevels, turnPagesAtTheEdge } from './photo_swipe_gestures';
import type { Size, ZoomLimits } from './zoom_rules';

/** Marks the element a long press opens the photo's menu from (a picture or its stand-in). */
export const PHOTO_ATTRIBUTE = 'data-gallery-photo';
const STAND_IN = 'galleryStandIn';

export type StandInState = 'loading' | 'error';

export interface PhotoSwipePagerProps {
  count: number;
  startIndex: number;
  zoom: ZoomLimits;
  /** The http(s) address of a picture; null: it never loads. */
  photoUrl: (index: number) => string | null;
  renderStandIn: (index: number, state: StandInState, box: Size) => ReactNode;
  onView: (index: number) => void;
}

type Photo = { state: StandInState } | { state: 'loaded'; src: string; width: number; height: number };

interface StandIn {
  element: HTMLElement;
  state: StandInState;
  box: Size;
}

const OPTIONS: PhotoSwipeOptions = {
  showHideAnimationType: 'none',
  bgOpacity: 1,
  // Each page as wide as the gallery, the first and the last one ends.
  spacing: 0,
  loop: false,
  preload: [1, 1],
  allowPanToNext: true,
  pinchToClose: false,
  closeOnVerticalDrag: false,
  wheelToZoom: false,
  escKey: false,
  arrowKeys: false,
  trapFocus: false,
  returnFocus: false,
  imageClickAction: false,
  bgClickAction: false,
  tapAction: false,
  doubleTapAction: false,
  clickToCloseNonZoomable: false,
  errorMsg: '',
};

export function PhotoSwipePager(props: PhotoSwipePagerProps): ReactNode {
  const host = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [standIns, setStandIns] = useState<ReadonlyMap<number, StandIn>>(() => new Map());

  // One PhotoSwipe for the gallery's life: its count and first page do not change.
  useEffect(() => {
    const el = host.current;
    const { count, startIndex, zoom } = latest.current;
    if (el == null || count === 0) return undefined;
    const photos = new Map<number, Photo>();
    let alive = true;
    const pswp = new PhotoSwipe({
      ...OPTIONS,
      appendToEl: el,
      dataSource: Array.from({ length: count }, (): SlideData => ({})),
      index: startIndex,
      getViewportSizeFn: () => ({ x: el.clientWidth, y: el.clientHeight }),
    });

    const setStandIn = (index: number, change: (s: StandIn | undefined) => StandIn | undefined) =>
      setStandIns((all) => {
        const next = change(all.get(index));
        if (next === all.get(index)) return all;
        const copy = new Map(all);
        if (next) copy.set(index, next);
        else copy.delete(index);
        return copy;
      });

    const photoOf = (index: number): Photo => {
      const known = photos.get(index);
      if (known) return known;
      const url = latest.current.photoUrl(index);
      const photo: Photo = { state: url == null ? 'error' : 'loading' };
      photos.set(index, photo);
      if (url == null) return photo;
      const img = new Image();
      img.decoding = 'async';
      img.onload = () => {
        if (!alive) return;
        // A picture without a size of its own (an SVG) shows as large as the gallery.
        const width = img.naturalWidth || el.clientWidth;
        const height = img.naturalHeight || el.clientHeight;
        photos.set(index, { state: 'loaded', src: url, width, height });
        setStandIn(index, () => undefined);
        pswp.refreshSlideContent(index);
      };
      img.onerror = () => {
        if (!alive) return;
        photos.set(index, { state: 'error' });
        setStandIn(index, (s) => s && { ...s, state: 'error' });
      };
      img.src = url;
      return photo;
    };

    pswp.addFilter('itemData', (_data, index) => {
      const photo = photoOf(index);
      return photo.state === 'loaded'
        ? { src: photo.src, width: photo.width, height: photo.height, alt: '' }
        : { type: STAND_IN };
    });
    pswp.addFilter('useContentPlaceholder', () => false);
    // The gallery's own gestures only: a finger elsewhere on the page keeps its defaults.
    pswp.addFilter(
      'preventPointerEvent',
      (prevent, e) => prevent && e.target instanceof Node && el.contains(e.target),
    );
    pswp.on('uiRegister', () => {
      if (pswp.ui) pswp.ui.uiElementsData.length = 0;
    });
    pswp.on('contentLoad', (e) => {
      const { content } = e;
      if (content.type !== STAND_IN) return;
      e.preventDefault();
      const element = document.createElement('div');
      element.className = `pswp__content ${styles.standIn}`;
      element.setAttribute(PHOTO_ATTRIBUTE, String(content.index));
      content.element = element;
      const state = photos.get(content.index)?.state === 'error' ? 'error' : 'loading';
      const box = { width: pswp.viewportSize.x, height: pswp.viewportSize.y };
      setStandIn(content.index, () => ({ element, state, box }));
    });
    pswp.on('contentDestroy', ({ content }) => {
      setStandIn(content.index, (s) => (s?.element === content.element ? undefined : s));
    });
    pswp.on('contentLoadImage', ({ content }) => {
      const img = content.element;
      if (img instanceof HTMLImageElement) {
        img.setAttribute(PHOTO_ATTRIBUTE, String(content.index));
        img.draggable = false;
      }
    });
    // A picture that came for its size and then failed in its page shows the failure stand-in.
    pswp.on('loadError', ({ content }) => {
      photos.set(content.index, { state: 'error' });
      queueMicrotask(() => alive && pswp.refreshSlideContent(content.index));
    });
    pswp.on('change', () => latest.current.onView(pswp.currIndex));
    // Points are taken relative to the gallery, wherever the page has put it (a sliding page).
    pswp.on('pointerDown', () => {
      const box = el.getBoundingClientRect();
      pswp.setScrollOffset(box.left + window.scrollX, box.top + window.scrollY);
    });
    fitZoomLevels(pswp, zoom);
    BoundedPinch.install(pswp, zoom);
    turnPagesAtTheEdge(pswp);

    pswp.init();
    // A page of the navigator, not a dialog over the document.
    pswp.element?.removeAttribute('role');
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => pswp.updateSize());
    resize?.observe(el);
    return () => {
      alive = false;
      resize?.disconnect();
      pswp.destroy();
    };
  }, []);

  return (
    <div ref={host} className={styles.pager}>
      {[...standIns].map(([index, s]) =>
        createPortal(props.renderStandIn(index, s.state, s.box), s.element, String(index)),
      )}
    </div>
  );
}
