import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import type { CategoryCorners } from '../model/practice_course_rules';
import styles from './practice_category_row.module.css';

/**
 * One category of the left column, 53 high: white and bold when selected, grey otherwise. The
 * corner pictures round the grey rows next to the white selected one, so it flows into the
 * course list beside it.
 */
export function PracticeCategoryRow(props: {
  title: string;
  selected: boolean;
  corners: CategoryCorners;
  onTap: () => void;
}) {
  return (
    <div className={styles.cell}>
      <button
        type="button"
        className={props.selected ? styles.rowSelected : styles.row}
        aria-pressed={props.selected}
        onClick={props.onTap}
      >
        <span className={styles.title}>{props.title}</span>
      </button>
      {props.corners.top ? (
        <MVTImageWidget
          name="mvt_pratice_course_left_bg_top.png"
          width={15}
          height={15}
          className={styles.top}
        />
      ) : null}
      {props.corners.bottom ? (
        <MVTImageWidget
          name="mvt_pratice_course_left_bg_bottom.png"
          width={15}
          height={15}
          className={styles.bottom}
        />
      ) : null}
      {props.corners.tail ? (
        <MVTImageWidget
          name="mvt_pratice_course_left_bg_top.png"
          width={15}
          height={15}
          className={styles.tail}
        />
      ) : null}
    </div>
  );
}
