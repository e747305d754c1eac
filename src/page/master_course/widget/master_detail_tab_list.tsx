import { useRef, type ReactNode } from 'react';
import { useNestedInnerScroller } from '../../../widget/nested_scroll/nested_scroll_scope';
import { useStoredScrollOffset } from '../../../widget/page_storage';
import styles from './master_detail_tab_list.module.css';

/**
 * The vertical list of one tab page, the list of its nested-scroll slot: a drag on the page
 * collapses the headers first and then scrolls it on (the page's nested-scroll controller). Its
 * offset is kept in the page's storage under `storageKey`.
 */
export function MasterDetailTabList({ storageKey, children }: { storageKey: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useStoredScrollOffset(storageKey, ref);
  useNestedInnerScroller(ref);
  return (
    <div ref={ref} className={styles.list} data-storage-key={storageKey}>
      {children}
    </div>
  );
}
