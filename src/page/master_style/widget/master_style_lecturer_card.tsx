import type { CSSProperties, ReactNode } from 'react';
import { argbToCss, ColorUtils } from '../../../utils/color_utils';
import { MVTCacheNetImage } from '../../../widget/image/mvt_cache_net_image';
import type { LecturerLiveBadge } from '../../../model/lecturer_live_badge';
import { LecturerLiveBadgeView, type LecturerBadgeLook } from '../../../widget/lecturer_live_badge_view';
import { colourPairIndex } from '../model/master_style_rules';
import styles from './master_style_lecturer_card.module.css';

/**
 * One lecturer of the teacher-style list: an information card (name, titles, introduction) with
 * the portrait frame rising above its left end, and the live badge over the portrait's corner
 * while the lecturer is on air. The whole card is one button.
 */
/** The badge of each `LecturerLiveBadge`: 0 on air, 1 not started, 2 ended or times missing. */
const LECTURER_BADGES: readonly LecturerBadgeLook[] = [
  { width: 60, text: '直播中', animation: true, background: 'mvt_master_style_dsfc_zb_bg.png' },
  { width: 0, text: '', animation: false, background: 'mvt_master_style_dsfc_yy_bg.png' },
  { width: 0, text: '', animation: false, background: 'mvt_master_style_dsfc_yy_bg.png' },
];

interface MasterStyleLecturerCardProps {
  index: number;
  teacherName: string;
  professionalTitles: string;
  intro: string;
  photo: string;
  /** `_angleState` of the lecturer. */
  badgeState: LecturerLiveBadge;
  onPress: () => void;
}

/** Shortest side of the portrait, the radial gradient's diameter. */
const PORTRAIT_WIDTH = 84;

function portraitBackdrop(index: number): CSSProperties {
  const pairs = ColorUtils.masterStyleBgColor;
  const [inner, outer] = pairs[colourPairIndex(index)] ?? pairs[0]!;
  return {
    background: `radial-gradient(circle ${PORTRAIT_WIDTH / 2}px at 50% 25%, ${argbToCss(inner)}, ${argbToCss(outer)})`,
  };
}

export function MasterStyleLecturerCard(props: MasterStyleLecturerCardProps): ReactNode {
  const { index, teacherName, professionalTitles, intro, photo, badgeState, onPress } = props;
  const badge = LECTURER_BADGES[badgeState] ?? LECTURER_BADGES[2]!;
  return (
    <div className={styles.item}>
      <button type="button" className={styles.card} onClick={onPress} data-badge={badgeState}>
        <span className={styles.info}>
          <span className={styles.nameRow}>
            <span className={styles.name}>{teacherName}</span>
            <span className={styles.separator}>|</span>
            <span className={styles.titles}>{professionalTitles}</span>
          </span>
          <span className={styles.gap10} />
          <span className={styles.intro}>{intro}</span>
        </span>
        <span className={styles.frame}>
          <span className={styles.portrait} style={portraitBackdrop(index)}>
            <MVTCacheNetImage
              address={photo}
              width={84}
              height={109}
              fit="cover"
              radius={10}
              needCache={false}
            />
          </span>
          <LecturerLiveBadgeView
            look={badge}
            gap={3}
            className={styles.badge}
            textClassName={styles.badgeText}
          />
        </span>
      </button>
    </div>
  );
}

/** The cards in list order, then "- 没有更多了 -"; an empty list shows neither. */
export function MasterStyleLecturerList({
  children,
  count,
}: {
  children: ReactNode;
  count: number;
}): ReactNode {
  if (count === 0) return null;
  return (
    <div>
      {children}
      <p className={styles.noMore}>- 没有更多了 -</p>
    </div>
  );
}
