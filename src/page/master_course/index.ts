/**
 * The live-course pages, for the other features: the main screen's tab 2 (the list with the
 * floating buy-VIP icon). The icon itself is a common view (src/widget/buy_vip/), which the home
 * tab and the live-course introduction float too.
 */
export { MasterCourseListPage, newMasterCourseListPage } from './pages/master_course_list_page';
