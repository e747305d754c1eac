import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { addDragListeners } from '../drag_events';
import { pagesInSight, type PagerController } from './pager_controller';
import styles from './banner_pager.module.css';

/**
 * A horizontal pager of any number of pages (the banner's endless 999999), of which only the
 * page in place and its neighbours are built. A horizontal touch drag moves the pages with the
 * finger (`addDragListeners`) and snaps to a page when released; vertical drags stay the page's scrolling
 * (`touch-action: pan-y`). A tap that ended a drag does not reach the page. The position lives
 * in the `PagerController` the owner keeps, so a rebuild never moves the pager.
 */
export interface BannerPagerProps {
  controller: PagerController;
  itemCount: number;
  renderPage: (index: number) => ReactNode;
  className?: string;
  label?: string;
}

/** A move beyond this many px picks the drag's axis. */
const SLOP_PX = 6;

interface DragState {
  x0: number;
  y0: number;
  startPosition: number;
  axis: 'x' | 'y' | null;
  lastX: number;
  lastT: number;
  velocity: number;
}

export function BannerPager({ controller, itemCount, renderPage, className, label }: BannerPagerProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useLayoutEffect(() => {
    controller.itemCount = itemCount;
  }, [controller, itemCount]);

  useLayoutEffect(() => {
    const el = box.current;
    if (el == null) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    const el = box.current;
    if (el == null) return;
    let drag: DragState | null = null;
    let swallowClick = false;
    const pageWidth = () => Math.max(1, el.clientWidth);

    const start = (x: number, y: number, t: number) => {
      drag = {
        x0: x,
        y0: y,
        startPosition: controller.getSnapshot().position,
        axis: null,
        lastX: x,
        lastT: t,
        velocity: 0,
      };
      swallowClick = false;
    };
    const move = (x: number, y: number, t: number): boolean => {
      if (drag == null) return false;
      if (drag.axis == null) {
        const dx = Math.abs(x - drag.x0);
        const dy = Math.abs(y - drag.y0);
        if (dx < SLOP_PX && dy < SLOP_PX) return false;
        drag.axis = dx > dy ? 'x' : 'y';
        if (drag.axis === 'x') {
          controller.dragStart();
          drag.startPosition = controller.getSnapshot().position;
        }
      }
      if (drag.axis !== 'x') return false;
      const dt = t - drag.lastT;
      if (dt > 0) drag.velocity = -((x - drag.lastX) / pageWidth()) / dt;
      drag.lastX = x;
      drag.lastT = t;
      controller.dragTo(drag.startPosition - (x - drag.x0) / pageWidth());
      return true;
    };
    const end = (t: number) => {
      if (drag?.axis === 'x') {
        // A finger that stopped before lifting is no fling.
        controller.dragEnd(t - drag.lastT > 100 ? 0 : drag.velocity);
        swallowClick = true;
      }
      drag = null;
    };

    const stopDrags = addDragListeners(el, {
      start,
      move,
      end,
      cancel: () => {
        drag = null;
      },
    });
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('click', onClickCapture, true);
    return () => {
      stopDrags();
      el.removeEventListener('click', onClickCapture, true);
    };
  }, [controller]);

  // Until the pager has a width, only the page in place is built.
  const pages =
    width > 0
      ? pagesInSight(snap.position, itemCount)
      : itemCount > 0
        ? [Math.min(controller.page, itemCount - 1)]
        : [];
  return (
    <div
      ref={box}
      className={[styles.pager, className].filter(Boolean).join(' ')}
      data-page={controller.page}
      aria-roledescription="carousel"
      aria-label={label}
    >
      <div
        className={styles.track}
        style={{
          transform: `translate3d(${-snap.position * width}px, 0, 0)`,
          transition: snap.transitionMs > 0 ? `transform ${snap.transitionMs}ms ${snap.curve}` : 'none',
        }}
      >
        {pages.map((i) => (
          <div
            key={i}
            className={styles.page}
            style={{ left: i * width, width: width || '100%' }}
            data-pager-index={i}
            aria-hidden={i !== controller.page}
          >
            {renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
