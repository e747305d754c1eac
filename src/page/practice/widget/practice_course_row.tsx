import { memo } from 'react';
import { MVTCacheNetImage } from '../../../widget/image/mvt_cache_net_image';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import type { PracticeCourse } from '../model/practice_course_model';
import { practiceProgressText } from '../model/practice_course_rules';
import styles from './practice_course_row.module.css';

/** A row's height; the list puts 10 between two rows and after the last. */
export const PRACTICE_ROW_HEIGHT = 86;
export const PRACTICE_ROW_GAP = 10;

export interface PracticeCourseRowProps {
  course: PracticeCourse;
  loggedIn: boolean;
  onTap: (course: PracticeCourse) => void;
}

/**
 * One course of the practice list: the cover, the name, the introduction, the play count and,
 * for a logged-in user, the progress; the whole row is the tap area. A course without a name or
 * an introduction shows an empty line, without a cover the grey placeholder. A row whose course
 * is equal (a refresh or a load-more brings the same one again) is not rendered again.
 */
export const PracticeCourseRow = memo(
  PracticeCourseRowView,
  (a, b) => a.course.equals(b.course) && a.loggedIn === b.loggedIn && a.onTap === b.onTap,
);

function PracticeCourseRowView(props: PracticeCourseRowProps) {
  const { course } = props;
  const progress = practiceProgressText(course.learnPercentage, props.loggedIn);
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={course.courseName ?? ''}
      data-course-id={course.id}
      onClick={() => props.onTap(course)}
    >
      <MVTCacheNetImage
        address={course.coverImgUrl}
        width={90}
        height={67}
        radius={5}
        fit="cover"
        needCache={false}
        className={styles.cover}
      />
      <span className={styles.texts}>
        <span className={styles.name}>{course.courseName ?? ''}</span>
        <span className={styles.intro}>{course.courseIntroduce ?? ''}</span>
        <span className={styles.meta}>
          <MVTImageWidget name="mvt_home_watch_num_icon.png" width={15} height={15} />
          <span className={styles.clicks}>{`${course.clicks}播放`}</span>
          {progress != null ? <span className={styles.progress}>{progress}</span> : null}
        </span>
      </span>
    </button>
  );
}
