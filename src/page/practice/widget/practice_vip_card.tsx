import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import { nineSliceBackground } from '../../../widget/image/nine_slice';
import styles from './practice_vip_card.module.css';

/** The strip's picture stretches only through this slice (picture pixels) of its 345 × 50. */
export const STRIP_BG_SLICE = { left: 260, top: 0, right: 310, bottom: 6 } as const;
export const STRIP_BG_SIZE = { width: 345, height: 50 } as const;

/** The strip's two texts either side of its divider, for a member and for everybody else. */
export function vipStripTexts(isVip: boolean): { lead: string; rest: string } {
  return isVip
    ? { lead: 'VIP会员', rest: '已获得全部精品好课' }
    : { lead: '购买会员', rest: '获得全部精品好课' };
}

/** The membership strip above the practice courses; a tap anywhere on it opens the VIP centre. */
export function PracticeVipCard(props: { isVip: boolean; onTap: () => void }) {
  const { lead, rest } = vipStripTexts(props.isVip);
  return (
    <button
      type="button"
      className={styles.card}
      style={nineSliceBackground('mvt_pratice_course_left_card_bg.png', STRIP_BG_SLICE, STRIP_BG_SIZE)}
      onClick={props.onTap}
      data-vip={props.isVip}
    >
      <span className={styles.texts}>
        <span>{lead}</span>
        <span className={styles.divider} data-testid="vip-strip-divider" />
        <span>{rest}</span>
      </span>
      <MVTImageWidget
        name="mvt_pratice_course_left_card_an.png"
        width={22}
        height={22}
        className={styles.arrow}
      />
    </button>
  );
}
