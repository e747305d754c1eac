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
 */
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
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
import { useContainer, useSelect } from '../../platform/provider/react';
import { CheckHelper } from '../../utils/check_utils';
import { ToastHelper } from '../../utils/prompt_util';
import { askToLogin, gateUserState, isLoggedIn } from '../../utils/provider_reader';
import { MVTLoadingWidget } from '../../widget/mvt_loading_widget';
import { MVTPullToRefresherWidget, type RefreshController } from '../../widget/mvt_pull_to_refresher_widget';
import { MVTVideoAutoPauseFence } from '../../widget/mvt_video_player';
import { MvtBuyVipIcon } from '../../widget/buy_vip/mvt_buy_vip_icon';
import { JUMP_TO_LIVING_DETIAL, JumpToLivingDetialArg } from './model/jump_to_living_detail_arg';
import { HomeBannerWidget } from './view/home_banner_widget';
import { HomeLivingClassWidget } from './view/home_living_class_widget';
import { HomeMasterStyleWidget } from './view/home_master_style_widget';
import { HomePracticeWidget } from './view/home_practice_widget';
import { HomeTrainingWidget } from './view/home_training_widget';
import { homePageProvider } from './home_page_view_model';
import { ReadyFlag } from '../../utils/ready_flag';
import { FreeVipBar } from './widget/free_vip_bar';
import { HomeTitleBarWidget } from './widget/home_title_bar_widget';
import { HomeTopPromptWidget } from './widget/home_top_prompt_widget';
import styles from './home_page.module.css';

/** The endorsement line of the prompt at the top of the list (a fixed text of ours). */
const HOME_TOP_PROMPT_TEXT = '财会实操名师直播，实训课程与答疑社区，陪你从入门走到上岗';
const OFFLINE_TOAST = '网络连接已经断开，请检查网络后重试';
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

  const onRefresh = async (controller: RefreshController) => {
    if (CheckHelper.checkNetWork()) await vm().refresh();
    else ToastHelper.showToast(OFFLINE_TOAST);
    controller.refreshCompleted();
  };

  return (
    <div className={styles.page} data-testid="home-page">
      <HomeTitleBar loggedIn={loggedIn} />
      <div className={styles.body}>
        <SectionList onRefresh={onRefresh} />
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

function SectionList({ onRefresh }: { onRefresh: (c: RefreshController) => Promise<void> }): ReactNode {
  const pageState = useSelect(homePageProvider, (vm) => vm.pageState);
  return (
    <MVTLoadingWidget pageState={pageState} onRetry={() => undefined} className={styles.list ?? ''}>
      <MVTVideoAutoPauseFence className={styles.fence ?? ''}>
        <MVTPullToRefresherWidget enablePullUp={false} onRefresh={onRefresh}>
          <HomeTopPromptWidget text={HOME_TOP_PROMPT_TEXT} />
          <HomeBannerWidget />
          <HomeLivingClassWidget />
          <HomeMasterStyleWidget />
          <HomeTrainingWidget />
          <HomePracticeWidget />
        </MVTPullToRefresherWidget>
      </MVTVideoAutoPauseFence>
    </MVTLoadingWidget>
  );
}
