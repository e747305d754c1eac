import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { Rect, Virtualizer, VirtualizerOptions } from '@tanstack/react-virtual';
import { debugPrint } from '../platform/log/debug_log';

/**
 * A long list's rows, built as they come into view (`@tanstack/react-virtual`): only the rows in
 * the scroller's viewport and a few either side are mounted, each at its place in a box of the
 * whole list's extent, so a list of a thousand costs about what one of twenty does. A row's
 * extent is its estimate until it is built and measured. Rows are keyed by the caller's keys:
 * a row in view keeps its state, and appending builds only the new rows that come into sight
 * (a memoised row whose props are equal is not rendered again). The scroller is the caller's
 * (`scroller`, null until it is mounted); its offset and what it keeps stay its own.
 *
 * The virtualiser's code is fetched when the first list is built, not with the page that holds
 * it (the embedded start's first frame has no list: its rows come with their data). Until it
 * has come a list shows the rows of its first screenful at their estimated places, the same
 * rows in the same boxes the virtualiser then takes over; where it cannot be fetched, every row
 * is built, one after another, and the next list tries again.
 */
export interface LazyRowsProps {
  scroller: HTMLElement | null;
  count: number;
  rowKey(index: number): Key;
  /** A row's extent along the list (px), before it is measured. */
  rowExtent(index: number): number;
  renderRow(index: number): ReactNode;
  horizontal?: boolean;
  /** Space between two rows. */
  gap?: number;
  paddingStart?: number;
  paddingEnd?: number;
  /** Where the rows' box begins in the scroller's content (what stands before it). */
  scrollMargin?: number;
  /** Rows built beyond each end of the viewport. */
  overscan?: number;
  className?: string | undefined;
}

/** Rows built beyond each end of the viewport by default: a fling's next frames find them built. */
export const LAZY_ROWS_OVERSCAN = 3;

type VirtualCode = typeof import('@tanstack/react-virtual');

const importVirtualCode = (): Promise<VirtualCode> => import('@tanstack/react-virtual');
let virtualCode: VirtualCode | null = null;
let virtualCodeComing: Promise<VirtualCode | null> | null = null;
let loadVirtualCode = importVirtualCode;

/**
 * The virtualiser's code, fetched once (null when it could not be: the next call tries again).
 * A list asks for it at its first render; tests wait for it before they measure.
 */
export function lazyRowsCode(): Promise<VirtualCode | null> {
  virtualCodeComing ??= loadVirtualCode().then(
    (code) => (virtualCode = code),
    (error: unknown) => {
      virtualCodeComing = null;
      debugPrint(`lazy rows: the list code could not be loaded (${String(error)}); every row is built`);
      return null;
    },
  );
  return virtualCodeComing;
}

/** Forgets the fetched code; `load` stands in for the fetch until the next reset. */
export function resetLazyRowsCodeForTest(load: () => Promise<VirtualCode> = importVirtualCode): void {
  virtualCode = null;
  virtualCodeComing = null;
  loadVirtualCode = load;
}

/** One row placed in the list's box. */
export interface PlacedRow {
  readonly index: number;
  /** Along the list, from the box's start. */
  readonly at: number;
}

/**
 * The rows of a list's first screenful, as the virtualiser places them before anything is
 * measured: each at its estimated place (the leading padding, then extents and gaps), from the
 * first to the first that reaches `viewport`'s end, and `overscan` more.
 */
export function firstScreenRows(
  count: number,
  rowExtent: (index: number) => number,
  {
    gap = 0,
    paddingStart = 0,
    scrollMargin = 0,
    overscan = LAZY_ROWS_OVERSCAN,
    viewport,
  }: FirstScreenOptions,
): PlacedRow[] {
  const rows: PlacedRow[] = [];
  if (viewport <= 0) return rows;
  let at = paddingStart;
  let last = -1;
  for (let i = 0; i < count; i++) {
    if (last >= 0 && i > last + overscan) break;
    rows.push({ index: i, at });
    at += rowExtent(i);
    // The scroller's content has `scrollMargin` before the box.
    if (last < 0 && scrollMargin + at >= viewport) last = i;
    at += gap;
  }
  return rows;
}

export interface FirstScreenOptions {
  gap?: number;
  paddingStart?: number;
  scrollMargin?: number;
  overscan?: number;
  /** The scroller's extent along the list. */
  viewport: number;
}

/** The whole list's extent by the estimates: the box the rows are placed in. */
export function estimatedExtent(
  count: number,
  rowExtent: (index: number) => number,
  { gap = 0, paddingStart = 0, paddingEnd = 0 }: { gap?: number; paddingStart?: number; paddingEnd?: number },
): number {
  let sum = paddingStart + paddingEnd + Math.max(count - 1, 0) * gap;
  for (let i = 0; i < count; i++) sum += rowExtent(i);
  return sum;
}

/**
 * The scroller's size as the rows read it. One not laid out (hidden, or not yet measured) reads
 * as the window, so it has a screenful built the moment it shows; it is also the size a list
 * starts from before its scroller is measured.
 */
function windowRect(): Rect {
  return { width: window.innerWidth, height: window.innerHeight };
}

type RowsOptions = Omit<
  VirtualizerOptions<HTMLElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

/**
 * The virtualiser of one list once its code is there (null before), bound to the view as
 * react-virtual's own hook binds it: options handed over at every render, a re-render at each
 * change (at once for a scroll, but not from inside a row's measuring, which runs in a commit).
 */
function useVirtualRows(
  code: VirtualCode | null,
  options: RowsOptions,
): Virtualizer<HTMLElement, Element> | null {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const measuring = useRef(false);
  const rows = useMemo(() => {
    if (code === null) return null;
    const observeRect: VirtualizerOptions<HTMLElement, Element>['observeElementRect'] = (instance, cb) =>
      code.observeElementRect(instance, (rect) =>
        cb(rect.width > 0 || rect.height > 0 ? rect : windowRect()),
      );
    const made = new code.Virtualizer<HTMLElement, Element>({
      ...options,
      observeElementRect: observeRect,
      observeElementOffset: code.observeElementOffset,
      scrollToFn: code.elementScroll,
    });
    const measure = made.measureElement;
    made.measureElement = (node) => {
      measuring.current = true;
      try {
        measure(node);
      } finally {
        measuring.current = false;
      }
    };
    return { made, code, observeRect };
    // One virtualiser for the list's life; its options are handed over below at every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code]);
  rows?.made.setOptions({
    ...options,
    observeElementRect: rows.observeRect,
    observeElementOffset: rows.code.observeElementOffset,
    scrollToFn: rows.code.elementScroll,
    onChange: (_instance, sync) => {
      if (sync && !measuring.current) flushSync(rerender);
      else rerender();
    },
  });
  const made = rows?.made ?? null;
  useLayoutEffectWith(made, (v) => v._didMount(), [made]);
  useLayoutEffectWith(made, (v) => v._willUpdate());
  return made;
}

/** A layout effect on a value that may not be there yet. */
function useLayoutEffectWith<T>(
  value: T | null,
  effect: (value: T) => void | (() => void),
  deps?: readonly unknown[],
): void {
  useIsomorphicLayoutEffect(
    () => (value === null ? undefined : effect(value)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    deps,
  );
}

const useIsomorphicLayoutEffect = typeof document !== 'undefined' ? useLayoutEffect : useEffect;

export function LazyRows({
  scroller,
  count,
  rowKey,
  rowExtent,
  renderRow,
  horizontal = false,
  gap = 0,
  paddingStart = 0,
  paddingEnd = 0,
  scrollMargin = 0,
  overscan = LAZY_ROWS_OVERSCAN,
  className,
}: LazyRowsProps) {
  const [code, setCode] = useState<VirtualCode | null>(virtualCode);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (code !== null) return;
    let live = true;
    void lazyRowsCode().then((loaded) => {
      if (!live) return;
      if (loaded) setCode(loaded);
      else setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [code]);
  const [firstRect] = useState(windowRect);
  const rows = useVirtualRows(code, {
    count,
    getScrollElement: () => scroller,
    estimateSize: rowExtent,
    getItemKey: rowKey,
    horizontal,
    gap,
    paddingStart,
    paddingEnd,
    scrollMargin,
    overscan,
    initialRect: firstRect,
  });
  const along = horizontal ? 'width' : 'height';
  const across = horizontal ? 'height' : 'width';

  if (rows === null && failed) {
    // Without the virtualiser: every row, one after another.
    return (
      <div
        className={className}
        style={{
          display: 'flex',
          flexDirection: horizontal ? 'row' : 'column',
          flex: 'none',
          gap,
          [horizontal ? 'paddingLeft' : 'paddingTop']: paddingStart,
          [horizontal ? 'paddingRight' : 'paddingBottom']: paddingEnd,
          [across]: '100%',
        }}
        data-lazy-rows={count}
      >
        {Array.from({ length: count }, (_, index) => (
          <div key={rowKey(index)} data-index={index} style={{ flex: 'none' }}>
            {renderRow(index)}
          </div>
        ))}
      </div>
    );
  }

  const placed: readonly { index: number; key: Key; at: number }[] =
    rows !== null
      ? rows
          .getVirtualItems()
          .map((row) => ({ index: row.index, key: row.key as Key, at: row.start - scrollMargin }))
      : firstScreenRows(count, rowExtent, {
          gap,
          paddingStart,
          scrollMargin,
          overscan,
          viewport: firstRect[along],
        }).map((row) => ({ ...row, key: rowKey(row.index) }));
  const extent =
    rows !== null
      ? rows.getTotalSize()
      : estimatedExtent(count, rowExtent, { gap, paddingStart, paddingEnd });
  return (
    <div
      className={className}
      style={{ position: 'relative', flex: 'none', [along]: extent, [across]: '100%' }}
      data-lazy-rows={count}
    >
      {placed.map((row) => (
        <div
          key={row.key}
          ref={rows?.measureElement}
          data-index={row.index}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            [across]: '100%',
            transform: horizontal ? `translateX(${row.at}px)` : `translateY(${row.at}px)`,
          }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
