/*
 * Draws the lower line of a catalog row from the live state, which picks both the count on the
 * left and the badge on the right. Before and during a broadcast the count is reservations, and
 * for a playback it is plays plus the user's progress. The values come in as props, so a timer
 * elsewhere switches the line by passing a new state.
 */
import { IntExt } from '../../../extension/int_ext';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import { MVTLottie } from '../../../widget/mvt_lottie';
import { LiveState } from '../model/catalog_live_state';
import { LIVE_PLAY_ICON } from '../../live_card';
import styles from './live_state_line.module.css';

/** A catalog row's lower line: reservations or plays (with the user's progress), and the badge. */
export interface LiveStateLineProps {
  state: LiveState;
  /**
   * Changes the badge only before the broadcast starts; later states ignore it.
   */
  subscribed: boolean;
  subscribeNum: number;
  clicks: number;
  /** The user's progress in the section, shown only to a logged-in user; null hides it. */
  learned: number | null;
}

/**
 * Null means no badge text. The unknown state also has no count, so the line is then drawn empty.
 */
export function badgeText(state: LiveState, subscribed: boolean): string | null {
  switch (state) {
    case LiveState.LIVE_NOT_START:
      return subscribed ? '已预约' : '预约';
    case LiveState.LIVE_ING:
      return '直播中';
    case LiveState.LIVE_PLAYBACK:
      return '回放';
    case LiveState.UN_KNOW:
      return null;
  }
}

/**
 * The progress is tested against null, not for truth, so a logged-in user who has watched nothing
 * still sees 0%.
 */
export function LiveStateLine({ state, subscribed, subscribeNum, clicks, learned }: LiveStateLineProps) {
  const badge = badgeText(state, subscribed);
  return (
    <div className={styles.line} data-live-state={state}>
      <span className={styles.count}>
        {state === LiveState.LIVE_NOT_START || state === LiveState.LIVE_ING ? (
          <span>{`${IntExt.toAbbreviation(subscribeNum)}人已预约`}</span>
        ) : state === LiveState.LIVE_PLAYBACK ? (
          <>
            <MVTImageWidget name="mvt_live_item_play_num_icon.png" width={13} height={13} />
            <span className={styles.plays}>{`${IntExt.toAbbreviation(clicks)}播放`}</span>
            {learned != null ? (
              <>
                <span className={styles.bar}>|</span>
                <span>{`已学${learned}%`}</span>
              </>
            ) : null}
          </>
        ) : null}
      </span>
      <span className={styles.badge}>
        {state === LiveState.LIVE_ING ? <MVTLottie name={LIVE_PLAY_ICON} width={12} height={12} /> : null}
        {badge != null ? <span className={styles.badgeText}>{badge}</span> : null}
      </span>
    </div>
  );
}
