/*
 * Supplies the live card as separate pieces that get their values and handlers through props and
 * keep no state. The frame places the pieces and makes both the media and the panel open the card.
 * The text block and the action button sit inside the clickable panel, so they stop their clicks
 * from bubbling; otherwise one tap would run two handlers. Badge and button look up their words by
 * the same state index.
 */
import type { ReactNode } from 'react';
import { MVTLottie } from '../../../widget/mvt_lottie';
import styles from './home_living_class_card.module.css';

/**
 * The parts of the home live card, each given its values: the frame (media over the white panel),
 * the state badge over the media's corner, the text block and the action button. The connected
 * card (view/home_living_class_widget.tsx) gives each part only what it selects.
 */

/** Badge and button texts by `liveStateIndex`: 0 reservable, 1 reserved, 2 on air, 3 over. */
const LIVE_BADGE_TEXTS = ['预约中', '预约中', '直播中', ''] as const;
/**
 * Same index order as the badge texts, so the two arrays must change together. An index outside 0
 * to 3 falls back to an empty text.
 */
const LIVE_BUTTON_TEXTS = ['预约', '已预约', '直播中', '回放'] as const;
const ON_AIR = 2;
const OVER = 3;

const MEDIA_LABEL = '直播课封面';

/**
 * `badge` is placed inside the media area, so a tap on it opens the card too; `texts` and `button`
 * go into the panel.
 */
export function LiveCardFrame(props: {
  media: ReactNode;
  badge: ReactNode;
  texts: ReactNode;
  button: ReactNode;
  onOpen: () => void;
}): ReactNode {
  return (
    <div className={styles.card}>
      <div
        className={styles.media}
        role="button"
        tabIndex={0}
        aria-label={MEDIA_LABEL}
        onClick={props.onOpen}
        onKeyDown={(e) => {
          // A `div` with the button role gets no click from the keyboard by itself, so Enter is
          // handled here.
          if (e.key === 'Enter') props.onOpen();
        }}
      >
        {props.media}
        {props.badge}
      </div>
      <div className={styles.panel} onClick={props.onOpen} data-testid="home-live-panel">
        {props.texts}
        {props.button}
      </div>
    </div>
  );
}

/**
 * State 2 shows animation, gap and text; 0 and 1 show gap and text. State 3 keeps the element in
 * place but at opacity 0, without animation or gap.
 */
export function LiveCardBadge({ stateIndex }: { stateIndex: number }): ReactNode {
  const text = LIVE_BADGE_TEXTS[stateIndex] ?? '';
  return (
    <div
      className={styles.badge}
      style={{ opacity: stateIndex === OVER ? 0 : 1 }}
      data-live-badge={stateIndex}
    >
      {stateIndex === ON_AIR ? (
        <MVTLottie name="assets/mvt_lottie_play_icon.json" width={9} height={11} />
      ) : null}
      {stateIndex !== OVER ? <span className={styles.badgeGap} /> : null}
      <span className={styles.badgeText}>{text}</span>
    </div>
  );
}

export function LiveCardTexts(props: {
  sectionName: string;
  teacherName: string;
  professionalTitles: string;
  timeLine: string;
  onOpen: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.texts}
      onClick={(e) => {
        // Inside the frame the click would otherwise reach the panel, whose own handler would open
        // the card a second time.
        e.stopPropagation();
        props.onOpen();
      }}
    >
      <span className={styles.sectionName}>{props.sectionName}</span>
      <span className={styles.teacher}>
        <span>{props.teacherName}</span>
        <span className={styles.separator}>{'  |  '}</span>
        <span>{props.professionalTitles}</span>
      </span>
      <span className={styles.time}>{props.timeLine}</span>
    </button>
  );
}

/**
 * The state picks the label and nothing else; what a press does is decided by the caller's
 * `onPress`.
 */
export function LiveCardButton({
  stateIndex,
  onPress,
}: {
  stateIndex: number;
  onPress: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.action}
      data-live-button={stateIndex}
      onClick={(e) => {
        // Without this, a press on the action would also run the panel's `onOpen` and open the
        // card.
        e.stopPropagation();
        onPress();
      }}
    >
      {LIVE_BUTTON_TEXTS[stateIndex] ?? ''}
    </button>
  );
}
