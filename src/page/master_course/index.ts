/**
 * The live-course pages, for the other features: the main screen's tab 2 (the list with the
 * floating buy-VIP icon) and the icon itself, which the home tab floats too.
 */
export { MasterCourseListPage, newMasterCourseListPage } from './pages/master_course_list_page';
export { MvtBuyVipIcon } from './view/mvt_buy_vip_icon';
