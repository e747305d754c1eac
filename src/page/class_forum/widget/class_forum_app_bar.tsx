/** The forum page's title bar: the title "实操答疑" (a tap goes back to the first page) and the search icon. */
import type { ReactNode } from 'react';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import styles from './class_forum_app_bar.module.css';

const CLASS_FORUM_TITLE = '实操答疑';

export function ClassForumAppBarView(props: {
  /** The title is bold and dark while the first page shows. */
  onFirstPage: boolean;
  onTitle: () => void;
  onSearch: () => void;
}): ReactNode {
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={props.onFirstPage ? `${styles.title} ${styles.current}` : styles.title}
        onClick={props.onTitle}
      >
        {CLASS_FORUM_TITLE}
      </button>
      <button type="button" className={styles.search} aria-label="搜索" onClick={props.onSearch}>
        <MVTImageWidget name="mvt_search_icon.png" width={22} height={22} />
      </button>
    </div>
  );
}
