/**
 * The topic card of every topic list: author, title, two lines of content, up to three image
 * cells (the third with "+n" when there are more) and the views, likes and replies counters.
 * Props in, taps out; the page wires it to the list's view model. All topic and user text is
 * rendered as text, and every address passes the image host completion and the http(s) check.
 */
import { memo, type MouseEvent, type ReactNode } from 'react';
import type { TopicGeneral } from '../../../../data/forum';
import { CheckHelper } from '../../../../utils/check_utils';
import { formatTopicTime } from '../../../../utils/date_utils';
import { BasicNetImage } from '../../../../widget/image/basic_net_image';
import { MVTCacheNetImage } from '../../../../widget/image/mvt_cache_net_image';
import { MVTImageWidget } from '../../../../widget/image/mvt_image_widget';
import {
  hiddenImageCount,
  imageCellCount,
  levelBadgeAsset,
  maxImageCellWidth,
  TopicCardType,
} from '../model/topic_card_rules';
import { tapTargetProps } from './tap_target';
import styles from './topic_card_widget.module.css';

/**
 * The callbacks carry no topic, so the parent binds each one to the topic of its own card. The
 * card keeps no state: a like shows only once a topic with new values is passed in.
 */
export interface TopicCardProps {
  topic: TopicGeneral;
  type: TopicCardType;
  /** The screen's width, for the image cells. */
  screenWidth: number;
  onOpen: () => void;
  onAuthor: () => void;
  onMore: () => void;
  onLike: () => void;
  onReply: () => void;
  /**
   * `index` is the zero-based position in `topic.imgs`. Only drawn cells report it, so five images
   * still give 0 to 2 here.
   */
  onImage: (index: number) => void;
}

/** A tap on a control inside the card is not a tap on the card. */
function own(handler: () => void) {
  // Wraps a handler for a button that sits inside the card's own clickable element. React clicks
  // bubble from the button to the card, so without the stop a tap on "like" would also open the
  // topic.
  return (e: MouseEvent) => {
    // Stopped before the handler runs, so the card stays unopened even when the handler throws.
    e.stopPropagation();
    handler();
  };
}

/**
 * One icon with its number. Whether `onTap` is given decides the element: a button that keeps its
 * click to itself, or plain text that leaves the click to the card.
 */
function Counter(props: {
  icon: string;
  count: number;
  /**
   * Replaces the default count style instead of adding to it, so a class passed here must carry
   * the whole look of the number.
   */
  className?: string | undefined;
  label: string;
  onTap?: () => void;
}): ReactNode {
  // Built once and placed in either wrapper, so the tappable and the plain counter look alike
  // inside.
  const body = (
    <>
      <MVTImageWidget name={props.icon} width={16} height={16} />
      <span className={props.className ?? styles.count}>{props.count}</span>
    </>
  );
  // The views counter takes this branch: its span has no click handler, so a tap on it bubbles up
  // and opens the topic.
  if (props.onTap === undefined) {
    return (
      <span className={styles.counter} aria-label={props.label}>
        {body}
      </span>
    );
  }
  return (
    <button type="button" className={styles.counter} aria-label={props.label} onClick={own(props.onTap)}>
      {body}
    </button>
  );
}

/**
 * `memo` compares props shallowly. A topic changed in place under the same reference would not
 * redraw the card, and a parent that passes fresh closures on every render loses the skipped
 * renders.
 */
export const TopicCard = memo(function TopicCard(props: TopicCardProps): ReactNode {
  const { topic, type } = props;
  // The author can be absent; each read below falls back, so the card still draws with an empty
  // name.
  const author = topic.user;
  const images = topic.imgs ?? [];
  // `cells` is how many images are drawn and `veil` how many are left over, null when none are.
  // Five images give 3 and 2, so cells 0 to 2 are drawn and the last, `i === cells - 1`, shows
  // "+2". The cells are keyed by position, since an address may repeat or be null.
  const cells = imageCellCount(images.length);
  const veil = hiddenImageCount(images.length);
  // One width serves the grid columns, the square cells and the images in them, so the three must
  // keep using the same value to stay aligned.
  const cellWidth = maxImageCellWidth(props.screenWidth);
  // Only the number 1 counts as liked; null, a missing value and 0 do not. The flag picks the
  // icon, the count's style and the label together, so they can't disagree.
  const liked = topic.isPraise === 1;
  // Also the accessible name of the whole card, which is how the tests find it.
  const title = topic.title ?? '';
  const content = topic.content ?? '';
  // No author, no medal and an empty medal all become '', so a single check below decides whether
  // the medal image exists at all.
  const medal = author?.medal ?? '';
  return (
    <div className={styles.card} {...tapTargetProps(title, props.onOpen)} data-topic-id={topic.id}>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.avatar}
          aria-label={`${author?.username ?? ''}的主页`}
          onClick={own(props.onAuthor)}
        >
          <MVTCacheNetImage
            address={CheckHelper.checkTuUrlCompletions(author?.picUrl ?? '')}
            width={36}
            height={36}
            radius={18}
            errorWidgetBuilder={() => <MVTImageWidget name="mvt_my_tx_wdl.png" width={36} height={36} />}
          />
        </button>
        <div className={styles.who}>
          <div className={styles.nameRow}>
            <span className={styles.name}>{author?.username ?? ''}</span>
            <MVTImageWidget name={levelBadgeAsset(author?.level)} width={24} height={24} alt="等级" />
            {medal !== '' ? (
              <MVTCacheNetImage
                address={CheckHelper.checkTuUrlCompletions(medal)}
                width={16}
                height={16}
                fit="contain"
                errorWidgetBuilder={() => null}
                progressIndicatorBuilder={() => null}
              />
            ) : null}
          </div>
          <span className={styles.time}>
            {topic.createTime == null ? '' : formatTopicTime(topic.createTime)}
          </span>
        </div>
        {type !== TopicCardType.PLAIN ? (
          <button type="button" className={styles.more} aria-label="更多" onClick={own(props.onMore)}>
            <MVTImageWidget name="class_forum_page_item_more.png" width={20} height={20} />
          </button>
        ) : null}
      </div>
      <div className={styles.title}>{title}</div>
      {content !== '' ? <div className={styles.content}>{content}</div> : null}
      {cells > 0 ? (
        <div className={styles.grid} style={{ gridTemplateColumns: `repeat(3, ${cellWidth}px)` }}>
          {images.slice(0, cells).map((address, i) => (
            <button
              key={i}
              type="button"
              className={styles.cell}
              style={{ width: cellWidth, height: cellWidth }}
              aria-label={`图片${i + 1}`}
              onClick={own(() => props.onImage(i))}
            >
              <BasicNetImage
                address={CheckHelper.checkTuUrlCompletions(address ?? '')}
                width={cellWidth}
                height={cellWidth}
                borderRadius={8}
              />
              {i === cells - 1 && veil !== null ? <span className={styles.veil}>+{veil}</span> : null}
            </button>
          ))}
        </div>
      ) : null}
      <div className={styles.counters}>
        <Counter icon="class_forum_page_item_eye.png" count={topic.viewNum ?? 0} label="浏览" />
        <Counter
          icon={liked ? 'class_forum_page_item_zan.png' : 'class_forum_page_item_zan_nor.png'}
          count={topic.upNum ?? 0}
          className={liked ? styles.likedCount : styles.likeCount}
          label={liked ? '已点赞' : '点赞'}
          onTap={props.onLike}
        />
        <Counter
          icon="class_forum_page_item_ping.png"
          count={topic.replyNum ?? 0}
          label="评论"
          onTap={props.onReply}
        />
      </div>
    </div>
  );
});
