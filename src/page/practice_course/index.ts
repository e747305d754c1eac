/**
 * The practice-course page, for the other features: the main screen shows it as its tab 1.
 */
export { PracticeCoursePage } from './pages/practice_course_page';
