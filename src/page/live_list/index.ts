/**
 * The live-course list, for the other screens: the main screen's tab 2 (the list with the
 * floating buy-VIP icon, its code loaded at the tab's first selection). The icon itself is a
 * common view (src/widget/buy_vip/), which the home tab and the live-course introduction float
 * too.
 */
import { createElement, type ReactNode } from 'react';
import { lazyView } from '../../manager/lazy_page';

const LiveCourseListTab = lazyView(
  'liveCourseListTab',
  () => import('./master_course_list_page'),
  (m) => m.newMasterCourseListPage(),
);

/** The list page with the floating buy-VIP icon, its code fetched at its first showing. */
export function newMasterCourseListPage(): ReactNode {
  return createElement(LiveCourseListTab);
}
