import { InvertBackgroundImage } from '../../../widget/invert_background_image';
import styles from './master_detail_title_strip.module.css';

export const BACK_LABEL = '返回';
export const SHARE_LABEL = '分享';

/**
 * The title bar over the top of the detail page: a white strip of the given height and opacity,
 * and over it the back button and, once the teacher has loaded, the share button, whose icons
 * contrast with whatever lies behind them. Between the buttons taps reach the page below.
 */
export interface MasterDetailTitleStripProps {
  height: number;
  opacity: number;
  showShare: boolean;
  onBack: () => void;
  onShare: () => void;
}

export function MasterDetailTitleStrip(props: MasterDetailTitleStripProps) {
  return (
    <div className={styles.bar} data-testid="master-detail-title-bar">
      <div
        className={styles.strip}
        style={{ height: props.height, backgroundColor: `rgba(255, 255, 255, ${props.opacity})` }}
        data-height={props.height}
        data-opacity={props.opacity}
      />
      <div className={styles.row}>
        <button type="button" className={styles.button} aria-label={BACK_LABEL} onClick={props.onBack}>
          <InvertBackgroundImage imagePath="images/3.0x/mvt_master_detail_back.png" width={20} height={20} />
        </button>
        {props.showShare ? (
          <button type="button" className={styles.button} aria-label={SHARE_LABEL} onClick={props.onShare}>
            <InvertBackgroundImage imagePath="images/3.0x/mvt_white_share.png" width={20} height={20} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
