/**
 * The live-course pages, for the other features: the main screen's tab 2 (the list with the
 * floating buy-VIP icon, its code loaded at the tab's first selection) and the icon itself,
 * which the home tab floats too.
 */
import { createElement, type ReactNode } from 'react';
import { lazyView } from '../../manager/lazy_page';

export { MvtBuyVipIcon } from './view/mvt_buy_vip_icon';

const LiveCourseListTab = lazyView(
  'liveCourseListTab',
  () => import('./pages/master_course_list_page'),
  (m) => m.newMasterCourseListPage(),
);

/** The list page with the floating buy-VIP icon, its code fetched at its first showing. */
export function newMasterCourseListPage(): ReactNode {
  return createElement(LiveCourseListTab);
}
