import { userProvider } from '../manager/global_providers';
import { IMethodsCollection } from '../manager/method_channel/methods_collection';
import { useSelect } from '../platform/provider/react';
import { isLoggedIn } from '../utils/provider_reader';
import styles from './export_training_item_widget.module.css';
import { MVTCacheNetImage } from './image/mvt_cache_net_image';
import { MVTImageWidget } from './image/mvt_image_widget';
import { trainingLearnedText } from './training_learned_text';

/**
 * A training-course row (the home tab's training section, the teacher page's practice tab): the
 * cover, the name, the introduction, the play count and, for a logged-in user, the learned text,
 * which follows every change of the user. The whole row hands the course to the host's practice
 * course screen with {"id"} (this row sends no progress).
 */
interface ExportTrainingItemWidgetProps {
  id: number;
  coverImgUrl: string;
  courseName: string;
  courseIntroduce: string;
  /** The play count, already formatted (`IntExt.toAbbreviation`). */
  clicksText: string;
  learnPercentage: number;
}

export function ExportTrainingItemWidget(props: ExportTrainingItemWidgetProps) {
  const loggedIn = useSelect(userProvider, isLoggedIn);
  const learned = trainingLearnedText(props.learnPercentage, loggedIn);
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={props.courseName}
      data-training-id={props.id}
      onClick={() => IMethodsCollection.getInstance().jumpToPracticeCourseInfo({ id: props.id })}
    >
      <MVTCacheNetImage
        address={props.coverImgUrl}
        width={116}
        height={86}
        radius={10}
        fit="cover"
        needCache={false}
        className={styles.cover}
      />
      <span className={styles.texts}>
        <span className={styles.name}>{props.courseName}</span>
        <span className={styles.intro}>{props.courseIntroduce}</span>
        <span className={styles.meta}>
          <MVTImageWidget name="mvt_home_watch_num_icon.png" width={15} height={15} />
          <span className={styles.clicks}>{`${props.clicksText}播放`}</span>
          {learned != null ? <span className={styles.learned}>{learned}</span> : null}
        </span>
      </span>
    </button>
  );
}
