import { stateProvider } from '../platform/provider/provider';

/**
 * The selected tab of the main screen. The tab bar and the home sections' "查看更多" links write
 * it; the tab pages read it to do their work (reload on resume, preview videos, counters) only
 * while they are the tab in front. It is kept for the app's life, so a new main screen opens on
 * the tab last selected.
 */
export const HomeTab = {
  home: 0,
  practiceCourse: 1,
  liveCourseList: 2,
  classForum: 3,
  mine: 4,
} as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

export const homePageCurrentIndex = stateProvider<number>(() => HomeTab.home, {
  name: 'homePageCurrentIndex',
});
