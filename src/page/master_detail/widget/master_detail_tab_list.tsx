import { useCallback, useRef, useState, type ReactNode } from 'react';
import { LazyRows, type LazyRowsProps } from '../../../widget/lazy_rows';
import { useNestedInnerScroller } from '../../../widget/nested_scroll/nested_scroll_scope';
import { useStoredScrollOffset } from '../../../widget/page_storage';
import styles from './master_detail_tab_list.module.css';

export type MasterDetailTabRows = Omit<LazyRowsProps, 'scroller'>;

/**
 * The vertical list of one tab page, the list of its nested-scroll slot: a drag on the page
 * collapses the headers first and then scrolls it on (the page's nested-scroll controller). Its
 * offset is kept in the page's storage under `storageKey`. A long list gives `rows`, built as
 * they come into view; a short one its entries as children.
 */
export function MasterDetailTabList({
  storageKey,
  rows,
  children,
}: {
  storageKey: string;
  rows?: MasterDetailTabRows;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((el: HTMLDivElement | null) => {
    ref.current = el;
    setScroller(el);
  }, []);
  useStoredScrollOffset(storageKey, ref);
  useNestedInnerScroller(ref);
  return (
    <div ref={attach} className={styles.list} data-storage-key={storageKey}>
      {rows != null ? <LazyRows scroller={scroller} {...rows} /> : children}
    </div>
  );
}
