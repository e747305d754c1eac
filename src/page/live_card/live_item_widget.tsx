/*
 * Renders one course as two sibling buttons in a box, a large one for the course and a small pill
 * for its live state. `statusPillText` turns status and reservation into the pill's wording or
 * into no pill, and the status also picks what the bottom row shows. The component keeps no state
 * of its own: what it shows comes from the props, and taps go back to the parent through the two
 * callbacks.
 */
import { MVTCacheNetImage } from '../../widget/image/mvt_cache_net_image';
import { MVTImageWidget } from '../../widget/image/mvt_image_widget';
import { MVTLottie } from '../../widget/mvt_lottie';
import { LiveCourseStatus, SubscriptionStatus } from '../../data/master_course';
import { liveStartText, playCountText } from './live_course_text';
import styles from './live_item_widget.module.css';

/**
 * The live-course card: cover, title, teacher, then the start time (or, for a course with
 * nothing pending, the play count) and the status pill. The card opens the catalog; the pill
 * alone enters the live room or reserves, without opening the catalog.
 */
export interface LiveItemWidgetProps {
  cover: string;
  title: string;
  teacherName: string;
  teacherTitle: string;
  /**
   * Read only when the status is NONE; 0 then leaves the bottom row empty.
   */
  viewsCount: number;
  status: LiveCourseStatus;
  /**
   * Shown for every status but NONE, in the runtime's local time zone.
   */
  beginTime: Date;
  /**
   * Only written to `data-section-id`, where null becomes an empty string.
   */
  sectionId: number | null;
  subscriptionStatus: SubscriptionStatus;
  onTap: () => void;
  /**
   * Called without arguments for all three pill texts, so the parent has to tell entering,
   * reserving and cancelling apart from its own data.
   */
  onStatusTap: () => void;
}

export const LIVE_PLAY_ICON = 'assets/mvt_lottie_play_icon.json';

/** The pill's text for a status and a reservation; null where there is no pill. */
export function statusPillText(status: LiveCourseStatus, reservation: SubscriptionStatus): string | null {
  // Comes first so that a running course can be entered whatever its reservation, UNKNOWN
  // included.
  if (status === LiveCourseStatus.LIVING) return '直播中';
  if (status !== LiveCourseStatus.SUBSCRIBABLE) return null;
  if (reservation === SubscriptionStatus.SUBSCRIBED) return '已预约';
  if (reservation === SubscriptionStatus.UNSUBSCRIBED) return '预约';
  // The course can be reserved but the reservation is UNKNOWN: no pill, as either text could be
  // false.
  return null;
}

export function LiveItemWidget(props: LiveItemWidgetProps) {
  const { status, subscriptionStatus } = props;
  const pill = statusPillText(status, subscriptionStatus);
  // Null has two meanings here, a status other than NONE or a count of 0, so the markup below
  // tests the status again before it picks the start time. NONE with 12345 gives "1.2万播放".
  const plays = status === LiveCourseStatus.NONE ? playCountText(props.viewsCount) : null;
  return (
    <div className={styles.card} data-section-id={props.sectionId ?? ''}>
      <button type="button" className={styles.tapArea} aria-label={props.title} onClick={props.onTap}>
        <MVTCacheNetImage
          address={props.cover}
          width={125}
          height={101}
          radius={10}
          className={styles.cover}
        />
        <span className={styles.texts}>
          <span className={styles.title}>{props.title}</span>
          <span className={styles.teacher}>
            <span className={styles.teacherName}>{props.teacherName}</span>
            <span className={styles.separator}>|</span>
            <span className={styles.teacherTitle}>{props.teacherTitle}</span>
          </span>
          <span className={styles.bottom}>
            {status === LiveCourseStatus.NONE ? (
              plays != null ? (
                <>
                  <MVTImageWidget name="images/mvt_live_item_play_num_icon.png" width={12} height={12} />
                  <span className={styles.gap3} />
                  <span className={styles.meta}>{plays}</span>
                </>
              ) : null
            ) : (
              <span className={styles.meta}>{liveStartText(props.beginTime)}</span>
            )}
          </span>
        </span>
      </button>
      {pill != null ? (
        <button
          type="button"
          className={styles.pill}
          onClick={(e) => {
            // The pill lies beside the card's button, not inside it, so that button does not get
            // this click anyway; stopping it also keeps it from handlers on elements around the
            // card.
            e.stopPropagation();
            props.onStatusTap();
          }}
        >
          {status === LiveCourseStatus.LIVING ? (
            <MVTLottie name={LIVE_PLAY_ICON} width={12} height={12} className={styles.playIcon ?? ''} />
          ) : null}
          <span>{pill}</span>
        </button>
      ) : null}
    </div>
  );
}
