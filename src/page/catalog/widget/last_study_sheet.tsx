/*
 * Draws the content of the last-study sheet and passes its two buttons on to the caller. It
 * neither closes itself nor runs a timer; whoever shows the sheet does both.
 */
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import { watchedDurationText } from '../model/catalog_texts';
import styles from './last_study_sheet.module.css';

/** The last-study sheet's content: where the user stopped, a close and a go-on button. */
export interface LastStudySheetProps {
  sectionTitle: string;
  /**
   * The watch position in seconds. Fractions are cut and negatives count as 0, so 59.9 reads
   * 0:00:59.
   */
  secondTime: number;
  onClose: () => void;
  /**
   * Pressing go-on need not close the sheet; the caller decides.
   */
  onGoOn: () => void;
}

export function LastStudySheet({ sectionTitle, secondTime, onClose, onGoOn }: LastStudySheetProps) {
  return (
    <div className={styles.box} data-testid="last-study-sheet">
      <span className={styles.caption}>您上次学习的进度：</span>
      <span className={styles.title}>{sectionTitle}</span>
      <span className={styles.position}>{`已学习到 ${watchedDurationText(secondTime)}`}</span>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <MVTImageWidget name="mvt_master_catalog_s_p_d_close.png" width={30} height={30} />
      </button>
      <button type="button" className={styles.goOn} aria-label="继续学习" onClick={onGoOn}>
        <MVTImageWidget name="mvt_master_catalog_s_p_d_go_on.png" width={79} height={33} />
      </button>
    </div>
  );
}
