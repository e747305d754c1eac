/** One recent search: a tap searches it again, the close icon deletes it. */
import type { ReactNode } from 'react';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import styles from './search_history_row.module.css';

/**
 * The two buttons are siblings, not nested, so a click on delete can't bubble into the search
 * button and needs no stopping. The row knows only its text, so the parent binds the position to
 * delete, which tells repeated texts apart.
 */
export function SearchHistoryRow(props: {
  text: string;
  onSearch: () => void;
  onDelete: () => void;
}): ReactNode {
  return (
    <div className={styles.row}>
      <button type="button" className={styles.entry} onClick={props.onSearch}>
        <MVTImageWidget name="mvt_search_icon.png" width={16} height={16} />
        <span className={styles.text}>{props.text}</span>
      </button>
      <button
        type="button"
        className={styles.delete}
        aria-label={`删除 ${props.text}`}
        onClick={props.onDelete}
      >
        <MVTImageWidget name="mvt_close_icon.png" width={18} height={18} />
      </button>
    </div>
  );
}
