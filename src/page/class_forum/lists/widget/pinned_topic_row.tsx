/**
 * A row of the forum home's pinned box: with a first image, the image (pinned badge over its
 * corner) beside the title; without one, the badge inline before the title. The time and the
 * reply count sit at the bottom.
 */
import { memo, type ReactNode } from 'react';
import type { TopicGeneral } from '../../../../data/forum';
import { formatTopicTime } from '../../../../utils/date_utils';
import { MVTCacheNetImage } from '../../../../widget/image/mvt_cache_net_image';
import { MVTImageWidget } from '../../../../widget/image/mvt_image_widget';
import { tapTargetProps } from './tap_target';
import styles from './pinned_topic_row.module.css';

export interface PinnedTopicRowProps {
  topic: TopicGeneral;
  onOpen: () => void;
}

const BADGE = 'class_forum_page_right_top.png';

export const PinnedTopicRow = memo(function PinnedTopicRow({
  topic,
  onOpen,
}: PinnedTopicRowProps): ReactNode {
  const first = topic.imgs?.[0] ?? '';
  const title = topic.title ?? '';
  const footer = (
    <div className={styles.footer}>
      <span>{topic.createTime == null ? '' : formatTopicTime(topic.createTime)}</span>
      <span className={styles.replies}>{`${topic.replyNum ?? 0}评论`}</span>
    </div>
  );
  return (
    <div className={styles.row} {...tapTargetProps(title, onOpen)} data-pinned-topic-id={topic.id}>
      {first === '' ? (
        <div className={styles.textLayout}>
          <div className={styles.title}>
            <MVTImageWidget name={BADGE} width={34} height={18} className={styles.inlineBadge} alt="置顶" />
            {title}
          </div>
          {footer}
        </div>
      ) : (
        <div className={styles.imageLayout}>
          <div className={styles.image}>
            <MVTCacheNetImage address={first} width={110} height={87} radius={8} />
            <MVTImageWidget name={BADGE} width={34} height={18} className={styles.cornerBadge} alt="置顶" />
          </div>
          <div className={styles.side}>
            <div className={styles.title}>{title}</div>
            {footer}
          </div>
        </div>
      )}
    </div>
  );
});
