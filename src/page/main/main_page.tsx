/**
 * The five-tab main screen: route "/platformHome" (a new page for every route, no transition),
 * no argument. View models: `homePageCurrentIndex` (the selected tab, kept for the app's life)
 * and the home tab's `homePageProvider`, whose live state makes the centre button animate while
 * the home live course is on air. Repository: none of its own; each tab page brings its own.
 *
 * Each tab page is built the first time its tab is selected and kept mounted after that
 * (`LazyIndexedStack`), so it keeps its scroll offsets and data. The home tab comes with this
 * page; the other four features give views that fetch their pages' code at their first showing,
 * so the embedded start carries only the home tab. A back press on this screen only warns; a second one within two seconds
 * is let through, and the host closes the module.
 */
import { useEffect, type ReactNode } from 'react';
import type { HomeTab } from '../../model/home_page_current_index';
import { homePageCurrentIndex } from '../../model/home_page_current_index';
import { addBackPressHandler } from '../../platform/channel/transport_topics';
import { clock } from '../../platform/clock/clock';
import { useNavigator, useRoute } from '../../platform/navigator/navigator';
import { useContainer, useSelect, useWatch } from '../../platform/provider/react';
import { ToastHelper } from '../../utils/prompt_util';
import { LazyIndexedStack } from '../../widget/lazy_indexed_stack';
import { BACK_PRESS_TOAST, backPressOutcome } from './back_press_window';
import { ClassForumPage } from '../class_forum';
import { HomeLiveStateE, HomePage, homePageProvider } from '../home';
import { newMasterCourseListPage } from '../live_list';
import { MinePage } from '../mine';
import { PracticeCoursePage } from '../practice';
import { MainBottomBar } from './main_bottom_bar';
import styles from './main_page.module.css';

const TAB_COUNT = 5;

/** The tab pages in tab order, made anew on every build (same types, so they keep their state). */
function pageList(): readonly ReactNode[] {
  return [
    <HomePage key="home" />,
    <PracticeCoursePage key="practice" />,
    newMasterCourseListPage(),
    <ClassForumPage key="forum" />,
    <MinePage key="mine" />,
  ];
}

export function MainPage(): ReactNode {
  const index = useWatch(homePageCurrentIndex);
  const pages = pageList();
  useMainBackPress();
  return (
    <div className={styles.page}>
      <LazyIndexedStack
        className={styles.stack ?? ''}
        index={index}
        itemCount={TAB_COUNT}
        itemBuilder={(i) => pages[i] ?? null}
      />
      <BottomBarConsumer index={index} />
    </div>
  );
}

function BottomBarConsumer({ index }: { index: number }): ReactNode {
  const container = useContainer();
  // Only a change of the home live course's state redraws the centre button.
  const liveOnAir = useSelect(homePageProvider, (vm) => vm.liveStateIndex) === HomeLiveStateE.Living;
  return (
    <MainBottomBar
      selectedIndex={index}
      liveOnAir={liveOnAir}
      onSelect={(tab: HomeTab) => {
        container.read(homePageCurrentIndex.notifier).state = tab;
      }}
    />
  );
}

/**
 * The screen's back press, asked before the navigator's own (it is added after it: the newest
 * handler is asked first) and only while this screen's route is on top, so a page pushed over
 * it is popped as usual. A refused press warns and is handled; one within the window is not, and
 * the host closes the module (stand-alone, the navigator pops this screen to the launcher).
 */
function useMainBackPress(): void {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    let lastBackPressTime = 0;
    const handler = (): boolean => {
      const routes = navigator.routes;
      if (routes[routes.length - 1] !== route) return false;
      const outcome = backPressOutcome(Math.trunc(clock().now()), lastBackPressTime);
      if (outcome.leave) return false;
      lastBackPressTime = outcome.lastBackPressTime;
      ToastHelper.showToast(BACK_PRESS_TOAST);
      return true;
    };
    // After this commit's effects, so after the navigator's handler when both mount together.
    let live = true;
    let remove: (() => void) | null = null;
    queueMicrotask(() => {
      if (live) remove = addBackPressHandler(handler);
    });
    return () => {
      live = false;
      remove?.();
    };
  }, [navigator, route]);
}
