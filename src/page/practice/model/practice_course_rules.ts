import type { CourseLearnPercentageModel } from '../../../data/course';
import type { PracticeCourse, PracticeCourseDir } from './practice_course_model';

/**
 * The practice page's rules: which direction a tab asks for, when a page may have more, the
 * progress merge, the progress text and the category column's corner pictures.
 */
export const INDUSTRY_TAB_TITLE = '行业实训';
export const JOB_TAB_TITLE = '岗位实训';
/** Every course request asks for this many; a full page may have a next one. */
export const PRACTICE_PAGE_SIZE = 999;
/** Progress is asked for with type 1 (training courses). */
export const PRACTICE_PROGRESS_TYPE = 1;

/** "1" for the industry tab (page 0), "2" for any other. */
export function directionOf(page: number): string {
  return page === 0 ? '1' : '2';
}

export function hasMoreAfter(pageLength: number): boolean {
  return pageLength >= PRACTICE_PAGE_SIZE;
}

/** The id of category `index`, 0 past the end. */
export function categoryIdAt(categories: readonly PracticeCourseDir[], index: number): number {
  return categories[index]?.id ?? 0;
}

/**
 * Each progress record, in reply order, replaces the progress of every course with its id (a
 * course listed twice is updated twice); records of courses not listed change nothing.
 */
export function mergeProgress(
  courses: readonly PracticeCourse[],
  progress: readonly CourseLearnPercentageModel[],
): PracticeCourse[] {
  const merged = [...courses];
  for (const record of progress) {
    merged.forEach((course, i) => {
      if (course.id === record.courseId)
        merged[i] = course.copyWith({ learnPercentage: record.learnPercentage });
    });
  }
  return merged;
}

/**
 * "已学" + the whole percent + "%", or "已学完" at exactly 100; shown only to a logged-in user
 * from 1 % on (a course below 1 % shows nothing).
 */
export function practiceProgressText(learnPercentage: number, loggedIn: boolean): string | null {
  const whole = Math.trunc(learnPercentage);
  if (!loggedIn || !(whole >= 1)) return null;
  return whole === 100 ? '已学完' : `已学${whole}%`;
}

export interface CategoryCorners {
  /** The rounded corner at the top right (the row just below the selected one). */
  top: boolean;
  /** The rounded corner at the bottom right (the row just above the selected one). */
  bottom: boolean;
  /** Under the last row when it is the selected one. */
  tail: boolean;
}

/** The corner pictures of category row `index` that give the white selected row its curves. */
export function categoryCornersOf(index: number, selected: number, count: number): CategoryCorners {
  return {
    top: index === selected + 1,
    bottom: index === selected - 1,
    tail: index === count - 1 && selected === count - 1,
  };
}
