import { ResourceStatus, type Resource } from '../http/resource';
import { dataIsEmpty } from '../utils/object_utils';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator } from './activity_indicator';
import styles from './mvt_pull_to_refresher_widget.module.css';
import { MVTLottie, type AnimationMode } from './mvt_lottie';
import {
  FOOTER_TRIGGER_DISTANCE,
  HEADER_HEIGHT,
  PullToRefreshEngine,
  type RefreshCallback,
} from './pull_to_refresh_engine';
import { FOOTER_TEXTS, FOOTER_UNKNOWN_TEXT, type RefreshController } from './refresh_controller';
import { addDragListeners } from './drag_events';
import { ImageReloadScope } from './image/image_reload_scope';
import type { ScrollHandle } from './scroll_handle';

export type { RefreshController } from './refresh_controller';

/**
 * The module's pull-to-refresh list. Our own control on touch events: a touch drag on pointer
 * events is cancelled by the browser after a few moves once it starts scrolling, so the pull
 * listens to a non-passive `touchmove` and prevents the default only while a pull is under way at
 * the top (or bottom) of the list; the mouse works the same way for desktop development.
 * `overscroll-behavior: contain` keeps the WebView's own pull and bounce out of it.
 * The control owns its scroller; a page that must follow or move the scroll position (a pinned
 * header, a title bar that fades in) passes a `ScrollHandle` (scroll_handle.ts).
 */
interface MVTPullToRefresherWidgetProps {
  children: ReactNode;
  enablePullDown?: boolean;
  enablePullUp: boolean;
  onRefresh: RefreshCallback;
  onLoading?: RefreshCallback | null;
  className?: string;
  scrollHandle?: ScrollHandle;
}

export function MVTPullToRefresherWidget({
  children,
  enablePullDown = true,
  enablePullUp,
  onRefresh,
  onLoading = null,
  className,
  scrollHandle,
}: MVTPullToRefresherWidgetProps) {
  const [engine] = useState(
    () => new PullToRefreshEngine({ enablePullDown, enablePullUp, onRefresh, onLoading }),
  );
  // Read by gestures and refreshes only, which come after the commit.
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/immutability -- the engine lives outside React for the view's life; this effect keeps its options in step
    engine.options = { enablePullDown, enablePullUp, onRefresh, onLoading };
  });
  const snap = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const [fills, setFills] = useState(false);
  // The header animation follows the refresh status: looping while refreshing, at rest when idle.
  const [animMode, setAnimMode] = useState<AnimationMode>(() =>
    snap.header === 'refreshing' ? 'running' : 'stopped',
  );

  useEffect(() => {
    engine.activate();
    return () => engine.dispose();
  }, [engine]);

  useEffect(() => {
    const el = scroller.current;
    if (el == null || scrollHandle == null) return;
    return scrollHandle._attach(el);
  }, [scrollHandle]);

  // Each refresh that ended is a new reload token: pictures of the list that failed try again.
  const [shownHeader, setShownHeader] = useState(snap.header);
  const [refreshesEnded, setRefreshesEnded] = useState(0);
  if (shownHeader !== snap.header) {
    setShownHeader(snap.header);
    if (shownHeader === 'refreshing') setRefreshesEnded((n) => n + 1);
    if (snap.header === 'refreshing') setAnimMode('running');
    else if (snap.header === 'idle') setAnimMode('stopped');
  }

  // The footer shows only while the list fills its viewport.
  useEffect(() => {
    const el = scroller.current;
    const inner = content.current;
    if (el == null || inner == null) return;
    const measure = () => setFills(inner.offsetHeight > el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    ro.observe(inner);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (el == null) return;
    const atTop = () => el.scrollTop <= 0;
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    // Vertical drags only: a sideways drag on a row or pager inside the list is never a pull.
    const stopDrags = addDragListeners(
      el,
      {
        start: (_x, y) => engine.start(y),
        move: (_x, y) => engine.move(y, atTop(), atBottom()),
        end: () => engine.end(),
      },
      'y',
    );
    // Only a scroll toward the end loads more: the header sliding back shortens the list, and
    // the browser's clamping of the position must not start a load-more nobody asked for.
    let lastScrollTop = el.scrollTop;
    const onScroll = () => {
      const forward = el.scrollTop > lastScrollTop;
      lastScrollTop = el.scrollTop;
      if (forward && el.scrollHeight - el.scrollTop - el.clientHeight <= FOOTER_TRIGGER_DISTANCE) {
        engine.scrolledToEnd();
      }
    };

    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stopDrags();
      el.removeEventListener('scroll', onScroll);
    };
  }, [engine]);

  const dragging = snap.dragOffset !== 0;
  const held = snap.header === 'refreshing' || snap.header === 'completed' || snap.header === 'failed';
  const offset = dragging ? snap.dragOffset : held ? HEADER_HEIGHT : 0;
  const footerText = FOOTER_TEXTS[snap.footer] ?? (snap.footer === 'loading' ? null : FOOTER_UNKNOWN_TEXT);

  return (
    <div
      ref={scroller}
      className={[styles.scroller, className].filter(Boolean).join(' ')}
      data-refresh-status={snap.header}
      data-load-status={snap.footer}
    >
      <div
        className={styles.track}
        style={{
          transform: offset === 0 ? undefined : `translateY(${offset}px)`,
          transition: dragging ? 'none' : undefined,
        }}
      >
        <div className={styles.header} aria-hidden={offset <= 0}>
          <MVTLottie name="assets/mvt_lottie_pull_to_loading.json" width={120} height={50} mode={animMode} />
        </div>
        <div ref={content}>
          <ImageReloadScope token={refreshesEnded}>{children}</ImageReloadScope>
        </div>
        {enablePullUp && fills ? (
          <div className={styles.footer}>
            <div className={styles.footerItem}>
              {snap.footer === 'loading' ? <ActivityIndicator radius={10} /> : <span>{footerText}</span>}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Ends a refresh from the page's result: success completes it and lets load-more run again. */
export function updateRefreshState(
  resource: Pick<Resource<unknown>, 'status'>,
  controller: RefreshController,
): void {
  if (resource.status === ResourceStatus.SUCCESS) controller.refreshCompleted({ resetFooterState: true });
  else if (resource.status === ResourceStatus.ERROR) controller.refreshFailed();
}

/** Ends a load-more: an empty page of data means there is no more to load. */
export function updateLoadMoreState(
  resource: Pick<Resource<unknown>, 'status' | 'data'>,
  controller: RefreshController,
): void {
  if (resource.status === ResourceStatus.SUCCESS) {
    if (dataIsEmpty(resource.data)) controller.loadNoData();
    else controller.loadComplete();
  } else if (resource.status === ResourceStatus.ERROR) {
    controller.loadFailed();
  }
}
