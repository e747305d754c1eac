import type { ReactNode } from 'react';
import styles from './tools_pages.module.css';

export const EMPTY_PAGE_TEXT = '如果你看到了这个页面，软件可能出现了一些问题';

/** The fallback page of unknown route names (and of pages whose view failed). */
export function EmptyPage(): ReactNode {
  return (
    <div className={styles.emptyPage} data-testid="empty-page">
      <p>{EMPTY_PAGE_TEXT}</p>
    </div>
  );
}
