import { useRef, type ReactNode } from 'react';
import { useStoredScrollOffset } from '../../../widget/page_storage';
import styles from './master_detail_tab_list.module.css';

/**
 * The vertical list of one tab page. It scrolls only once the page's headers are collapsed (the
 * page says so through `--inner-overflow`); until then a drag on it moves the headers. Its offset
 * is kept in the page's storage under `storageKey`.
 */
export function MasterDetailTabList({ storageKey, children }: { storageKey: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useStoredScrollOffset(storageKey, ref);
  return (
    <div ref={ref} className={styles.list} data-storage-key={storageKey}>
      {children}
    </div>
  );
}
