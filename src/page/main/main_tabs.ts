import { HomeTab } from '../../model/home_page_current_index';

/**
 * The five tabs of the main screen, in tab order: the label of each and the pictures of its cell
 * when selected and not. The live-course list (tab 2) has the raised centre button instead of a
 * cell, whose picture does not change with the selection.
 */
export interface MainTab {
  readonly index: HomeTab;
  readonly label: string;
  /** Null for the centre button. */
  readonly selectedIcon: string | null;
  readonly unselectedIcon: string | null;
}

export const MAIN_TABS: readonly MainTab[] = [
  {
    index: HomeTab.home,
    label: '首页',
    selectedIcon: 'images/mvt_main_navigator_icon_1_selected.svg',
    unselectedIcon: 'images/mvt_main_navigator_icon_1_noselected.svg',
  },
  {
    index: HomeTab.practiceCourse,
    label: '实训',
    selectedIcon: 'images/mvt_main_navigator_icon_2_selected.svg',
    unselectedIcon: 'images/mvt_main_navigator_icon_2_noselected.svg',
  },
  { index: HomeTab.liveCourseList, label: '直播课', selectedIcon: null, unselectedIcon: null },
  {
    index: HomeTab.classForum,
    label: '答疑',
    selectedIcon: 'images/mvt_main_navigator_icon_4_selected.svg',
    unselectedIcon: 'images/mvt_main_navigator_icon_4_noselected.svg',
  },
  {
    index: HomeTab.mine,
    label: '我的',
    selectedIcon: 'images/mvt_main_navigator_icon_5_selected.svg',
    unselectedIcon: 'images/mvt_main_navigator_icon_5_noselected.svg',
  },
];

export const CENTRE_ICON = 'images/mvt_home_bottom_icon.svg';
export const CENTRE_ICON_BG = 'mvt_home_bottom_icon_bg.png';
export const CENTRE_ANIMATION = 'assets/mvt_lottie_home_bottom_icon.json';
