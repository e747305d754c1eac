/**
 * The practice-course page, for the other screens: the main screen shows it as its tab 1, its
 * code fetched at its first showing.
 */
import { createElement } from 'react';
import { lazyView } from '../../manager/lazy_page';

export const PracticeCoursePage = lazyView(
  'practiceCourseTab',
  () => import('./practice_course_page'),
  (m) => createElement(m.PracticeCoursePage),
);
