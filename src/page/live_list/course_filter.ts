import { LecturerType, type LiveCourse } from '../../data/master_course';

/** A filter of the live-course list: its chip's title and what it keeps, in order. */
export interface CourseFilter {
  readonly title: string;
  filter(courses: readonly LiveCourse[]): readonly LiveCourse[];
}

const _AllFilter: CourseFilter = { title: '全部', filter: (courses) => courses };

const _MasterFilter: CourseFilter = {
  title: '大师',
  filter: (courses) => courses.filter((c) => c.courseType === LecturerType.MASTER),
};

const _TeacherFilter: CourseFilter = {
  title: '讲师',
  filter: (courses) => courses.filter((c) => c.courseType === LecturerType.TEACHER),
};

/** The chips of the filter bar, in their order; the first is the initial filter. */
export const COURSE_FILTERS: readonly CourseFilter[] = [_AllFilter, _MasterFilter, _TeacherFilter];
export const INITIAL_COURSE_FILTER: CourseFilter = _AllFilter;

/** A chip counts as selected when its title is the selected filter's. */
export function isSelectedFilter(option: CourseFilter, selected: CourseFilter): boolean {
  return option.title === selected.title;
}
