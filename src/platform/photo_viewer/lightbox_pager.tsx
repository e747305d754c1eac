/**
 * The lightbox part of `PhotoGallery`, in a module of its own so that the library (and its
 * styles) load with the first gallery, not with the pages that only link to one.
 */
import { useMemo, type ReactNode } from 'react';
import Lightbox, { type GenericSlide, type Plugin } from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import 'yet-another-react-lightbox/styles.css';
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

export interface LightboxPagerProps {
  count: number;
  startIndex: number;
  zoom: Plugin | null;
  minZoom: number;
  maxZoom: number;
  swipeMs: number;
  renderPhoto: (index: number, box: { width: number; height: number }) => ReactNode;
  onView: (index: number) => void;
}

export function LightboxPager(props: LightboxPagerProps): ReactNode {
  // The same slides on every render: new ones would make the lightbox go back to `startIndex`.
  const slides = useMemo(
    () => Array.from({ length: props.count }, (_, index) => ({ type: SLIDE_TYPE, index }) as const),
    [props.count],
  );
  return (
    <Lightbox
      index={props.startIndex}
      slides={slides}
      plugins={props.zoom ? [Inline, props.zoom] : [Inline]}
      carousel={{ finite: true, preload: 1, padding: 0, spacing: 0 }}
      animation={{ swipe: props.swipeMs, zoom: 250 }}
      controller={{ closeOnPullDown: false, closeOnPullUp: false, closeOnBackdropClick: false }}
      zoom={{
        minZoom: props.minZoom,
        maxZoom: props.maxZoom,
        supports: [SLIDE_TYPE],
        // A tap closes the viewer, so double taps do not zoom.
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
              {props.renderPhoto(slide.index, rect)}
            </div>
          ) : null,
      }}
      on={{ view: ({ index }) => props.onView(index) }}
      styles={{
        root: { '--yarl__color_backdrop': 'transparent' },
        container: { backgroundColor: 'transparent' },
      }}
    />
  );
}
