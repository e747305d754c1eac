import type { ReactNode } from 'react';
import { argbToCss } from '../../../utils/color_utils';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import { CircleImage } from './circle_image';
import styles from './mine_header.module.css';

/**
 * The header under the status bar: the background picture (175 high below the status bar),
 * the user cell 3 below the status bar, the counters 8 below the cell and the membership card
 * at the bottom, over the picture's lower edge.
 */
export function MineHeader(props: { cell: ReactNode; counters: ReactNode; card: ReactNode }) {
  return (
    <section className={styles.header}>
      <MVTImageWidget name="mvt_my_bg.png" fit="fill" className={styles.background} />
      <div className={styles.cell}>{props.cell}</div>
      <div className={styles.counters}>{props.counters}</div>
      <div className={styles.card}>{props.card}</div>
    </section>
  );
}

const HEADER_AVATAR_SIZE = 69;

/** The avatar, the nickname, the membership badge and the arrow; the whole cell is one button. */
export function MineHeaderCell(props: {
  /** The completed avatar address, or null for none. */
  avatarUrl: string | null;
  nickname: string;
  vipIcon: string;
  vipIconTitle: string;
  vipColor: number;
  onPress: () => void;
}) {
  return (
    <button type="button" className={styles.userCell} onClick={props.onPress}>
      <span className={styles.avatar}>
        <CircleImage
          url={props.avatarUrl}
          radius={HEADER_AVATAR_SIZE / 2}
          size={HEADER_AVATAR_SIZE}
          alt="头像"
        />
      </span>
      <span className={styles.nickname}>{props.nickname}</span>
      <MVTImageWidget name={props.vipIcon} height={24} fit="fitHeight" className={styles.badge} />
      <span className={styles.badgeTitle} style={{ color: argbToCss(props.vipColor) }}>
        {props.vipIconTitle}
      </span>
      <MVTImageWidget name="mvt_my_jt.png" width={8} fit="contain" className={styles.arrow} />
    </button>
  );
}
