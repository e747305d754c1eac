/**
 * The home tab: tab 0 of the main screen ("/platformHome"); no route argument of its own.
 * View model `homePageProvider` (`HomePageViewModel`, one for the app's life); repository
 * `HomeRepository` (with the forum and course API services) behind it.
 *
 * The page decides when the home data loads again: after its first frame, when the user changes
 * (a login, a logout, another account), on a pull-down (with its own end: the three sections back, or 10 s), when the app
 * comes back while the home tab is in front, and when a page pushed over the main screen is
 * popped (once a second each). It also takes the host's "jumpToLivingDetial" for the app's life:
 * the introduction it opens is answered for only when it closes.
 *
 * Its first frame is the title bar, the loading view, the offers and the tab bar: the list under
 * the loading view (view/home_section_list.tsx) is built once its code has come, fetched after
 * that frame, hidden until the page state turns to content as before (a content state reached
 * before the code shows the spinner a moment longer). The banner's posters and the whole load are
 * started after the first frame, in that order, whether the list is built yet or not.
 */
import { createElement, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { ConnectivityNotifier, userProvider } from '../../manager/global_providers';
import { IMethodsCollection } from '../../manager/method_channel/methods_collection';
import { ChannelManager } from '../../manager/native_channel_manager';
import { appRouteObserver } from '../../manager/app_route_observer';
import { routeName, RoutePath } from '../../manager/route_prefix';
import { homePageCurrentIndex, HomeTab } from '../../model/home_page_current_index';
import { ConnectivityResult } from '../../platform/connectivity/connectivity';
import { addAppLifecycleListener } from '../../platform/channel/transport_topics';
import { debugPrint } from '../../platform/log/debug_log';
import { useNavigator, useRoute } from '../../platform/navigator/navigator';
import type { RouteAware } from '../../platform/navigator/route_observer';
import { lazyPart } from '../../manager/lazy_page';
import { useContainer, useListen, useSelect } from '../../platform/provider/react';
import { askToLogin, gateUserState, isLoggedIn } from '../../utils/provider_reader';
import { MVTLoadingWidget } from '../../widget/mvt_loading_widget';
import { MvtBuyVipIcon } from '../../widget/buy_vip/mvt_buy_vip_icon';
import { JUMP_TO_LIVING_DETIAL, JumpToLivingDetialArg } from './model/jump_to_living_detail_arg';
import { bannerListProvider } from '../banner';
import { HOME_BANNER, homePageProvider } from './home_page_view_model';
import { ReadyFlag } from '../../utils/ready_flag';
import { FreeVipBar } from './widget/free_vip_bar';
import { HomeTitleBarWidget } from './widget/home_title_bar_widget';
import styles from './home_page.module.css';

/** The list of sections, its code fetched when the page has mounted. */
const HomeSectionList = lazyPart(
  'homeSections',
  () => import('./view/home_section_list'),
  (m) => createElement(m.HomeSectionList),
);

/** Resume and return reloads at most once in this long each. */
const RELOAD_THROTTLE_MS = 1000;

export function HomePage(): ReactNode {
  const container = useContainer();
  const navigator = useNavigator();
  const route = useRoute();
  const loggedIn = useSelect(userProvider, (s) => isLoggedIn(s));
  const userId = useSelect(userProvider, (s) => s.user?.userId ?? 0);
  const seenUserId = useRef(userId);
  const [fadedIn, setFadedIn] = useState(false);
  const [flags] = useState(() => ({
    resume: new ReadyFlag(RELOAD_THROTTLE_MS),
    pop: new ReadyFlag(RELOAD_THROTTLE_MS),
  }));

  const vm = () => container.read(homePageProvider);

  /** The lecturers, the live course and the training courses from the network, once per `flag`. */
  const refreshInstantData = (flag: ReadyFlag) => {
    if (!flag.take()) return;
    if (ConnectivityNotifier.result === ConnectivityResult.none) return;
    void vm().getMasterStyleData(true);
    void vm().getPageLiveCourse();
    void vm().getTrainingCourseData();
  };
  const refreshOnReturn = useEffectEvent(refreshInstantData);

  // The home banner's posters, kept for the page's life: they start loading after the first
  // frame, before the sections' loads, as they did when the banner was built in that frame.
  useListen(bannerListProvider(HOME_BANNER), () => {});

  // The first frame: the whole load, and the free-VIP offer fading in for a logged-out user.
  useEffect(() => {
    vm().init();
    if (!isLoggedIn(gateUserState(container.read))) {
      debugPrint('退出登录后重新显示....');
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the offer is drawn hidden first so that showing it after that frame fades it in
      setFadedIn(true);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A login, a logout or another account reloads every section: the sections carry the user's
  // reservation and progress, and the loads of the user before are cancelled at the change.
  useEffect(() => {
    if (userId === seenUserId.current) return;
    seenUserId.current = userId;
    vm().init();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId]);

  // The host's "jumpToLivingDetial", answered when the introduction it opened is closed.
  useEffect(() => {
    ChannelManager.instance.addMethodCallFunction(JUMP_TO_LIVING_DETIAL, async (args) => {
      const arg = JumpToLivingDetialArg.fromJson(args);
      await navigator.pushNamed(routeName(RoutePath.liveDetailIntro), { liveSectionId: arg.id ?? 0 });
      return null;
    });
  }, [navigator]);

  // Back in the foreground with the home tab in front.
  useEffect(
    () =>
      addAppLifecycleListener((state) => {
        if (state === 'resumed' && container.read(homePageCurrentIndex) === HomeTab.home)
          refreshOnReturn(flags.resume);
      }),
    [container, flags],
  );

  // Back from a page pushed over the main screen, whatever the tab.
  useEffect(() => {
    const aware: RouteAware = { didPopNext: () => refreshOnReturn(flags.pop) };
    appRouteObserver.subscribe(aware, route);
    return () => appRouteObserver.unsubscribe(aware);
  }, [route, flags]);

  useEffect(
    () => () => {
      flags.resume.dispose();
      flags.pop.dispose();
    },
    [flags],
  );

  return (
    <div className={styles.page} data-testid="home-page">
      <HomeTitleBar loggedIn={loggedIn} />
      <div className={styles.body}>
        <SectionList />
        {!loggedIn ? <FreeVipBar visible={fadedIn} onClaim={() => askToLogin(container.read)} /> : null}
        <MvtBuyVipIcon floating />
      </div>
    </div>
  );
}

function HomeTitleBar({ loggedIn }: { loggedIn: boolean }): ReactNode {
  const container = useContainer();
  return (
    <HomeTitleBarWidget
      showConsult={loggedIn}
      onConsult={() => {
        // The tap reads the user again: a tap that races a logout sends nothing.
        if (isLoggedIn(gateUserState(container.read))) IMethodsCollection.getInstance().jumpToZixun();
      }}
    />
  );
}

function SectionList(): ReactNode {
  const pageState = useSelect(homePageProvider, (vm) => vm.pageState);
  return (
    <MVTLoadingWidget pageState={pageState} onRetry={() => undefined} className={styles.list ?? ''}>
      <HomeSectionList />
    </MVTLoadingWidget>
  );
}
