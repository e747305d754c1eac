import type { CSSProperties } from 'react';
import { argbToCss } from '../../../utils/color_utils';
import { MVTImageProviderWidget, MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import { CARD_BG_CENTER_SLICE, CARD_BG_SIZE, nineSliceInsets, type MineCardLook } from '../model/mine_card';
import styles from './mine_vip_card.module.css';

/** The background as a nine-slice of its picture: only the centre slice stretches. */
function backgroundStyle(bgImage: string): CSSProperties {
  const source = MVTImageProviderWidget(bgImage);
  if (source == null) return {};
  const { top, right, bottom, left } = nineSliceInsets(CARD_BG_CENTER_SLICE, CARD_BG_SIZE);
  return {
    borderImageSource: source,
    borderImageSlice: `${top} ${right} ${bottom} ${left} fill`,
    borderImageWidth: `${top}px ${right}px ${bottom}px ${left}px`,
    borderImageRepeat: 'stretch',
  };
}

/** The membership card: the whole card is one button. */
export function MineVipCard(props: { look: MineCardLook; onPress: () => void }) {
  const { look } = props;
  return (
    <button
      type="button"
      className={styles.card}
      onClick={props.onPress}
      style={{ color: argbToCss(look.textColor) }}
    >
      <span className={styles.background} style={backgroundStyle(look.bgImage)} data-bg={look.bgImage} />
      <span className={styles.vipStr}>{look.vipStr}</span>
      <span className={styles.dueTime}>{look.dueTime}</span>
      <MVTImageWidget name={look.btnIcon} width={69} height={23} className={styles.button} />
    </button>
  );
}
