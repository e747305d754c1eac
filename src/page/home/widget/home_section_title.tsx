import type { ReactNode } from 'react';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import styles from './home_section_title.module.css';

/**
 * The title row of a home section: the title over its decoration at the left and, at the right,
 * the "查看更多" link with its arrow (the text alone is the button).
 */
export const MORE_TEXT = '查看更多';

export function HomeSectionTitle({ title, onMore }: { title: string; onMore: () => void }): ReactNode {
  return (
    <div className={styles.row}>
      <div className={styles.title}>
        <MVTImageWidget name="mvt_home_title_bg.png" width={19} height={17} className={styles.decoration} />
        <h2 className={styles.text}>{title}</h2>
      </div>
      <div className={styles.more}>
        <button
          type="button"
          className={styles.moreButton}
          aria-label={`${title}${MORE_TEXT}`}
          onClick={onMore}
        >
          {MORE_TEXT}
        </button>
        <MVTImageWidget name="mvt_home_more.png" width={4} height={8} className={styles.arrow} />
      </div>
    </div>
  );
}
