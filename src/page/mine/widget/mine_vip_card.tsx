/*
 * Draws the membership card from a ready-made look: colour, background, both texts and the button
 * picture come from `look`, and nothing here depends on the user's membership. The button picture
 * is a plain image inside the card's own button, so pressing it runs the same `onPress` as
 * pressing anywhere else.
 */
import { argbToCss } from '../../../utils/color_utils';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import { nineSliceBackground } from '../../../widget/image/nine_slice';
import { CARD_BG_CENTER_SLICE, CARD_BG_SIZE, type MineCardLook } from '../model/mine_card';
import styles from './mine_vip_card.module.css';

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
      <span
        className={styles.background}
        style={nineSliceBackground(look.bgImage, CARD_BG_CENTER_SLICE, CARD_BG_SIZE)}
        data-bg={look.bgImage}
      />
      <span className={styles.vipStr}>{look.vipStr}</span>
      <span className={styles.dueTime}>{look.dueTime}</span>
      <MVTImageWidget name={look.btnIcon} width={69} height={23} className={styles.button} />
    </button>
  );
}
