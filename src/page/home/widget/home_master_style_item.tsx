import type { CSSProperties, ReactNode } from 'react';
import { LecturerLiveBadge } from '../../../model/lecturer_live_badge';
import { argbToCss, ColorUtils } from '../../../utils/color_utils';
import { MVTCacheNetImage } from '../../../widget/image/mvt_cache_net_image';
import { LecturerLiveBadgeView, type LecturerBadgeLook } from '../../../widget/lecturer_live_badge_view';
import styles from './home_master_style_item.module.css';

/**
 * One lecturer card of the home tab's row: the portrait over a radial gradient of the card's
 * colour pair, the live badge while on air, the name plate. The whole card is one button.
 */
/** By `_angleState`: 0 on air, 1 not started, 2 ended or times missing. */
const HOME_LECTURER_BADGES: Readonly<Record<LecturerLiveBadge, LecturerBadgeLook>> = {
  [LecturerLiveBadge.onAir]: {
    width: 75,
    text: '直播中',
    animation: true,
    background: 'mvt_home_dsfc_living_bg.png',
  },
  [LecturerLiveBadge.notStarted]: {
    width: 0,
    text: '',
    animation: false,
    background: 'mvt_home_dsfc_yyz_bg.png',
  },
  [LecturerLiveBadge.endedOrUnknown]: {
    width: 0,
    text: '',
    animation: false,
    background: 'mvt_home_dsfc_yyz_bg.png',
  },
};

/** The colour pair of the card at `index` (and the detail page's `indexInList`). */
export function colourPairOf(index: number): number {
  return index % ColorUtils.masterStyleBgColor.length;
}

function backdrop(index: number): CSSProperties {
  const pairs = ColorUtils.masterStyleBgColor;
  const [inner, outer] = pairs[colourPairOf(index)] ?? pairs[0]!;
  return {
    background: `radial-gradient(circle 65px at 50% 25%, ${argbToCss(inner)}, ${argbToCss(outer)})`,
  };
}

interface HomeMasterStyleItemProps {
  index: number;
  teacherName: string;
  professionalTitles: string;
  verticalPhoto: string;
  badge: LecturerLiveBadge;
  onPress: () => void;
}

export function HomeMasterStyleItem(props: HomeMasterStyleItemProps): ReactNode {
  const badge = HOME_LECTURER_BADGES[props.badge];
  return (
    <button
      type="button"
      className={styles.card}
      onClick={props.onPress}
      aria-label={`${props.teacherName} ${props.professionalTitles}`.trim()}
      data-lecturer-index={props.index}
      data-badge={props.badge}
    >
      <span className={styles.photo} style={backdrop(props.index)}>
        <MVTCacheNetImage
          address={props.verticalPhoto}
          width={130}
          height={135}
          fit="cover"
          needCache={false}
          className={styles.photoImage}
        />
      </span>
      <LecturerLiveBadgeView look={badge} gap={2} className={styles.badge} />
      <span className={styles.plate}>
        <span className={styles.name}>{props.teacherName}</span>
        <span className={styles.titles}>{props.professionalTitles}</span>
      </span>
    </button>
  );
}
