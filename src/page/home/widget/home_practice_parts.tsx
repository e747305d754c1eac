/*
 * Renders the two building blocks of the practice Q&A section from finished texts and callbacks.
 * Formatting, limits and navigation belong to the caller; what is added here are the fixed labels,
 * the icons and the layout. Optional pieces are signalled by null: null counters drop the whole
 * counters row, and a null `viewText` drops that topic's view count.
 */
import type { ReactNode } from 'react';
import face from '../../../widget/counter_face.module.css';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import { MORE_TEXT } from './home_section_title';
import styles from './home_practice_parts.module.css';

/**
 * The parts of the home practice Q&A section, given their texts: the card of the newest answer
 * and one category page (counters and up to three topics).
 */
const SEE_ANSWER_TEXT = '查看答案';
/**
 * Appended directly to `answerTimeText`, so the caller passes the bare duration: `5分钟` reads
 * `5分钟前回答`.
 */
const ANSWERED_AGO = '前回答';
/**
 * Matched by position with the `counters` tuple (today, total, online); changing one order without
 * the other puts numbers under the wrong label. The labels also serve as React keys, so they must
 * stay distinct.
 */
const COUNTER_LABELS = ['今日解答', '总解答', '专家在线'] as const;

/**
 * The title and the "see answer" button are siblings sharing one handler, so a tap on either runs
 * `onOpen` once and no bubbling has to be stopped.
 */
export function PracticeTopCard(props: {
  title: string;
  answerTimeText: string;
  onOpen: () => void;
}): ReactNode {
  return (
    <div className={styles.topCard} data-testid="practice-top-card">
      <MVTImageWidget name="mvt_practice_new_icon.png" width={54} height={19} className={styles.newIcon} />
      <button type="button" className={styles.answerTitle} onClick={props.onOpen}>
        <span className={styles.answerTitleText}>{props.title}</span>
      </button>
      <div className={styles.answerLine}>
        <span>{`${props.answerTimeText}${ANSWERED_AGO}`}</span>
        <button type="button" className={styles.seeAnswer} onClick={props.onOpen}>
          <span>{SEE_ANSWER_TEXT}</span>
          <MVTImageWidget name="mvt_practice_white_arrow.png" width={12} height={12} />
        </button>
      </div>
    </div>
  );
}

/**
 * One topic as the category page needs it, with its opening action already bound, so the page
 * never handles topic ids.
 */
export interface PracticeTopicRow {
  /** Stable key of the row. */
  readonly key: string;
  readonly topic: string;
  readonly timeText: string;
  /**
   * Null leaves the element out; an empty string would still render an empty one.
   */
  readonly viewText: string | null;
  readonly onOpen: () => void;
}

/**
 * The counters row depends on `counters` being non-null, not on the numbers, so a count shown as
 * zero still appears. With no topics, the header and the counters remain.
 */
export function PracticeCategoryPage(props: {
  /**
   * Also put before the "more" text in the button's accessible name, which tells the links of
   * different category pages apart.
   */
  typeName: string;
  /** today, total and online as shown; null: no counters row. */
  counters: readonly [string, string, string] | null;
  /**
   * Rendered in the given order and without a limit here; the caller has already cut the list.
   */
  topics: readonly PracticeTopicRow[];
  /**
   * Called on each press, even when `topics` is empty; the caller decides whether there is a list
   * to open.
   */
  onMore: () => void;
}): ReactNode {
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <span className={styles.typeName}>{props.typeName}</span>
        <button
          type="button"
          className={styles.more}
          aria-label={`${props.typeName}${MORE_TEXT}`}
          onClick={props.onMore}
        >
          <span>{MORE_TEXT}</span>
          <MVTImageWidget name="mvt_practice_gray_arrow.png" width={12} height={12} />
        </button>
      </div>
      {props.counters ? (
        <div className={styles.counters}>
          {props.counters.map((n, i) => (
            <div key={COUNTER_LABELS[i]} className={styles.counter} data-counter={i}>
              <span className={`${styles.counterNumber} ${face.counter}`}>{n}</span>
              <span className={styles.counterLabel}>{COUNTER_LABELS[i]}</span>
            </div>
          ))}
        </div>
      ) : null}
      <div className={styles.topics}>
        {props.topics.map((t) => (
          <button key={t.key} type="button" className={styles.topic} onClick={t.onOpen}>
            <span className={styles.topicBox}>
              <span className={styles.topicText}>{t.topic}</span>
            </span>
            <span className={styles.topicMeta}>
              <span>{t.timeText}</span>
              {t.viewText != null ? <span className={styles.views}>{t.viewText}</span> : null}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
