import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { Key, ReactNode } from 'react';

/**
 * A long list's rows, built as they come into view (`@tanstack/react-virtual`): only the rows in
 * the scroller's viewport and a few either side are mounted, each at its place in a box of the
 * whole list's extent, so a list of a thousand costs about what one of twenty does. A row's
 * extent is its estimate until it is built and measured. Rows are keyed by the caller's keys:
 * a row in view keeps its state, and appending builds only the new rows that come into sight
 * (a memoised row whose props are equal is not rendered again). The scroller is the caller's
 * (`scroller`, null until it is mounted); its offset and what it keeps stay its own.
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

/**
 * The scroller's size as the rows read it. One not laid out (hidden, or not yet measured) reads
 * as the window, so it has a screenful built the moment it shows.
 */
function observeRect(
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    cb(rect.width > 0 || rect.height > 0 ? rect : { width: window.innerWidth, height: window.innerHeight }),
  );
}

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
  const rows = useVirtualizer<HTMLElement, Element>({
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
    observeElementRect: observeRect,
  });
  const along = horizontal ? 'width' : 'height';
  const across = horizontal ? 'height' : 'width';
  return (
    <div
      className={className}
      style={{ position: 'relative', flex: 'none', [along]: rows.getTotalSize(), [across]: '100%' }}
      data-lazy-rows={count}
    >
      {rows.getVirtualItems().map((row) => {
        const at = row.start - scrollMargin;
        return (
          <div
            key={row.key}
            ref={rows.measureElement}
            data-index={row.index}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              [across]: '100%',
              transform: horizontal ? `translateX(${at}px)` : `translateY(${at}px)`,
            }}
          >
            {renderRow(row.index)}
          </div>
        );
      })}
    </div>
  );
}
