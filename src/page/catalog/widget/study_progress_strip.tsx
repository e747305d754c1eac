/*
 * Draws the course progress as a bar and a number, both from the same percentage but rounded
 * differently. A missing, zero or negative percentage gives an empty bar and 0%.
 */
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import { learnedPercent, progressFraction } from '../model/catalog_texts';
import styles from './study_progress_strip.module.css';

/** The user's progress in the whole course, along the bottom of the catalog's header. */
export function StudyProgressStrip({ learnPercentage }: { learnPercentage: number | null }) {
  // The bar keeps the exact share while the text rounds up: 45.27 fills 45.27% of the track, is
  // announced as 45.3 and reads 46%. Above 100, all three stop at 100.
  const fraction = progressFraction(learnPercentage);
  return (
    <div className={styles.strip} data-testid="study-progress">
      <MVTImageWidget name="mvt_master_catalog_s_p_bg1.png" height={39} className={styles.bg1 ?? ''} />
      <MVTImageWidget name="mvt_master_catalog_s_p_bg2.png" height={39} className={styles.bg2 ?? ''} />
      <div className={styles.line}>
        <span className={styles.label}>学习进度：</span>
        <span
          className={styles.track}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 1000) / 10}
        >
          <span className={styles.fill} style={{ width: `${fraction * 100}%` }} />
        </span>
        <span className={styles.done}>
          已学习<b className={styles.number}>{learnedPercent(learnPercentage)}</b>%
        </span>
      </div>
    </div>
  );
}
