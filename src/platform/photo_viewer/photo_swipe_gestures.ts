/**
 * What the photo pager adds to PhotoSwipe's gestures, so they behave as the zoom rules say
 * (zoom_rules.ts). PhotoSwipe keeps its paging, panning with inertia and springs; on top:
 * - zoom levels relative to the picture fitted inside the page, scaled up when it is small
 *   (PhotoSwipe never scales a picture past its own size and rests a zoom below the fitted one
 *   back at it);
 * - a pinch that follows the fingers up to the pull limits and springs back to the resting
 *   bounds on release (PhotoSwipe's pinch has no hard stop, only friction past its bounds);
 * - a horizontal drag that pans a zoomed picture to its edge and turns the page in the same
 *   stroke (PhotoSwipe turns it only in a stroke that began at the edge).
 */
import type PhotoSwipe from 'photoswipe';
import type { Point } from 'photoswipe';
import { containScale, edgeReached, pinchZoom, restingZoom, type ZoomLimits } from './zoom_rules';

type Slide = NonNullable<PhotoSwipe['currSlide']>;

/** Zoom levels of every slide in units of its fitted scale (the fitted picture is `initial`). */
export function fitZoomLevels(pswp: PhotoSwipe, limits: ZoomLimits): void {
  pswp.on('zoomLevelsUpdate', ({ zoomLevels }) => {
    const { elementSize: picture, panAreaSize: area } = zoomLevels;
    if (picture == null || area == null || !picture.x || !picture.y) return;
    const fit = containScale({ width: picture.x, height: picture.y }, { width: area.x, height: area.y });
    zoomLevels.fit = fit;
    zoomLevels.initial = fit;
    // No second zoom step: a tap closes the viewer, it never toggles the zoom.
    zoomLevels.secondary = fit;
    zoomLevels.min = fit * limits.min;
    zoomLevels.max = fit * limits.max;
  });
}

function midpoint(into: Point, a: Point, b: Point): void {
  into.x = (a.x + b.x) / 2;
  into.y = (a.y + b.y) / 2;
}

/**
 * The pinch: takes the place of PhotoSwipe's zoom handler (`gestures.zoomLevels`), with the same
 * four calls, which the library's gestures and drag handler make.
 */
export class BoundedPinch {
  private startZoom = 1;
  private readonly startPan: Point = { x: 0, y: 0 };
  private readonly startCentre: Point = { x: 0, y: 0 };
  private readonly centre: Point = { x: 0, y: 0 };
  /** The fingers' centre stands for the spring's origin only right after a pinch. */
  private pinched = false;

  constructor(
    private readonly pswp: PhotoSwipe,
    private readonly limits: ZoomLimits,
  ) {}

  static install(pswp: PhotoSwipe, limits: ZoomLimits): void {
    // The library's own handler type has private members; this one has its public calls.
    (pswp.gestures as { zoomLevels: unknown }).zoomLevels = new BoundedPinch(pswp, limits);
  }

  start(): void {
    const slide = this.pswp.currSlide;
    if (slide) {
      this.startZoom = slide.currZoomLevel;
      this.startPan.x = slide.pan.x;
      this.startPan.y = slide.pan.y;
    }
    this.pinched = false;
    this.pswp.animations.stopAllPan();
  }

  change(): void {
    const { gestures, mainScroll, currSlide: slide } = this.pswp;
    if (!slide?.isZoomable() || mainScroll.isShifted()) return;
    const { p1, p2, startP1, startP2 } = gestures;
    midpoint(this.startCentre, startP1, startP2);
    midpoint(this.centre, p1, p2);
    const fit = slide.zoomLevels.fit;
    const zoom =
      fit *
      pinchZoom(
        this.startZoom / fit,
        Math.hypot(startP1.x - startP2.x, startP1.y - startP2.y),
        Math.hypot(p1.x - p2.x, p1.y - p2.y),
        this.limits,
      );
    // The point of the picture under the fingers' first centre stays under their centre.
    const factor = zoom / this.startZoom;
    slide.pan.x = this.centre.x - (this.startCentre.x - this.startPan.x) * factor;
    slide.pan.y = this.centre.y - (this.startCentre.y - this.startPan.y) * factor;
    slide.setZoomLevel(zoom);
    slide.applyCurrentZoomPan();
    this.pinched = true;
  }

  end(): void {
    this.correctZoomPan();
  }

  /** Springs the zoom back inside its resting bounds and the picture inside its pan range. */
  correctZoomPan(ignoreGesture = false): void {
    const slide = this.pswp.currSlide;
    if (!slide?.isZoomable()) return;
    const from = slide.currZoomLevel;
    const fit = slide.zoomLevels.fit;
    const to = fit * restingZoom(from / fit, this.limits);
    const origin = this.pinched && !ignoreGesture ? this.centre : this.pswp.getViewportCenterPoint();
    const panFrom = { x: slide.pan.x, y: slide.pan.y };
    const panTo = restingPan(slide, from, to, origin);
    this.pinched = false;
    if (to === from && panTo.x === panFrom.x && panTo.y === panFrom.y) {
      settle(slide, to);
      return;
    }
    this.pswp.animations.stopAllPan();
    this.pswp.animations.startSpring({
      isPan: true,
      start: 0,
      end: 1000,
      velocity: 0,
      dampingRatio: 1,
      naturalFrequency: 40,
      onUpdate: (now) => {
        const t = now / 1000;
        slide.pan.x = panFrom.x + (panTo.x - panFrom.x) * t;
        slide.pan.y = panFrom.y + (panTo.y - panFrom.y) * t;
        slide.setZoomLevel(from + (to - from) * t);
        slide.applyCurrentZoomPan();
      },
      onComplete: () => settle(slide, to),
    });
  }
}

/** The pan at zoom `to` that keeps `origin` where it is, inside the pan range at that zoom. */
function restingPan(slide: Slide, from: number, to: number, origin: Point): Point {
  const factor = to / from;
  slide.setZoomLevel(to);
  const pan = {
    x: slide.bounds.correctPan('x', origin.x - (origin.x - slide.pan.x) * factor),
    y: slide.bounds.correctPan('y', origin.y - (origin.y - slide.pan.y) * factor),
  };
  slide.setZoomLevel(from);
  return pan;
}

/** The zoom at rest: the picture is drawn at that size again, sharp. */
function settle(slide: Slide, zoom: number): void {
  slide.setZoomLevel(zoom);
  slide._setResolution(zoom);
  slide.applyCurrentZoomPan();
}

/**
 * A horizontal drag over a zoomed picture pans it up to its edge and hands the rest of the
 * stroke to the pager, so the page turns without lifting the finger.
 */
export function turnPagesAtTheEdge(pswp: PhotoSwipe): void {
  const drag = pswp.gestures.drag;
  const change = drag.change.bind(drag);
  drag.change = () => {
    const { gestures, mainScroll, currSlide: slide } = pswp;
    if (
      slide?.isPannable() &&
      gestures.dragAxis === 'x' &&
      !gestures.isMultitouch &&
      !mainScroll.isShifted()
    ) {
      const { bounds, pan } = slide;
      const edge = edgeReached(pan.x, gestures.p1.x - gestures.prevP1.x, bounds.min.x, bounds.max.x);
      if (edge !== null) {
        // The part of this move that reached the edge is spent; the library sees the rest.
        gestures.prevP1.x += edge - pan.x;
        pan.x = edge;
        slide.applyCurrentZoomPan();
      }
      // The library pages from a stroke that began at the edge: where the picture stands now
      // counts as that beginning.
      drag.startPan.x = pan.x;
    }
    change();
  };
}
