import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { pagesInSight, type PagerController } from './pager_controller';
import { usePagerDrag } from './pager_drag';
import styles from './banner_pager.module.css';

/**
 * A horizontal pager of any number of pages (the banner's endless 999999), of which only the
 * page in place and its neighbours are built. A horizontal touch drag moves the pages with the
 * finger (`usePagerDrag`) and snaps to a page when released; vertical drags stay the page's scrolling
 * (`touch-action: pan-y`). A tap that ended a drag does not reach the page. The position lives
 * in the `PagerController` the owner keeps, so a rebuild never moves the pager.
 */
interface BannerPagerProps {
  controller: PagerController;
  itemCount: number;
  renderPage: (index: number) => ReactNode;
  className?: string;
  label?: string;
}

export function BannerPager({ controller, itemCount, renderPage, className, label }: BannerPagerProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/immutability -- the pager controller lives outside React; this effect keeps its page count in step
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

  usePagerDrag(box, controller);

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
