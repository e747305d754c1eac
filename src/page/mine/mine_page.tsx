/**
 * The mine tab: route "/mine", and tab 4 of the main screen; no argument.
 * View models: the five providers of `MinePageVM` (card, user header, counters, settings rows,
 * app-bar alpha). Repository: `MineRepository` (the forum counts) through the counters.
 *
 * The page refreshes (`refreshCurrentPage`) when the user state changes and on each lifecycle
 * event while it is resumed, and the counter row asks for its counts whenever it builds; all of
 * it only while the mine tab is the selected tab, so a hidden tab asks the forum nothing.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { LifecycleState } from '../../extension/provider_lifecycle';
import { LoginExt } from '../../extension/login_ext';
import { useLifecycleEvent, useStateLifecycle } from '../../extension/state_lifecycle';
import { DARK_CONTENT_STATUS_BAR } from '../../manager/config';
import { userProvider } from '../../manager/global_providers';
import { HollinChannelManager } from '../../manager/hollin_channel_manager';
import { IMethodsCollection } from '../../manager/method_channel/methods_collection';
import { routeName, RoutePath } from '../../manager/route_prefix';
import { HomeTab, homePageCurrentIndex } from '../../model/home_page_current_index';
import { requestStatusBarStyle } from '../../platform/channel/transport_topics';
import { debugPrint } from '../../platform/log/debug_log';
import { useNavigator } from '../../platform/navigator/navigator';
import type { Listenable, ProviderContainer } from '../../platform/provider/provider';
import { useContainer, useListen, useSelect, useWatch } from '../../platform/provider/react';
import { CheckHelper } from '../../utils/check_utils';
import { askToLogin, gateUserState, isLoggedIn, type ProviderReader } from '../../utils/provider_reader';
import { MINE_QUESTION_TYPES, MineQuestionType } from './model/mine_question';
import { MineSetting, type MineSettingModel } from './model/mine_setting';
import { appBarAlphaOf } from './model/nav_alpha';
import { MinePageVM, refreshCurrentPage } from './mine_page_vm';
import { MineAppBar } from './widget/mine_app_bar';
import { MineHeader, MineHeaderCell } from './widget/mine_header';
import { MineQuestionCell, MineQuestionItem } from './widget/mine_question_cell';
import { MineSettingWidget } from './widget/mine_setting_widget';
import { MineVipCard } from './widget/mine_vip_card';
import styles from './mine_page.module.css';

/** An avatar address this short is no address: no request, the placeholder. */
const MIN_AVATAR_LENGTH = 4;

/**
 * Wraps the container as the plain read function that the login helpers and `refreshCurrentPage`
 * take. The comma in `<T,>` keeps the TSX parser from reading the type parameter as an element.
 */
function readerOf(container: ProviderContainer): ProviderReader {
  return <T,>(listenable: Listenable<T>) => container.read(listenable);
}

/**
 * A function rather than a constant, so the instance is looked up when it is used and not when the
 * module loads.
 */
const bridge = () => IMethodsCollection.getInstance();

/** Dark status-bar content over the page's light header, asked of every system's host. */
function setDarkStatusBar(): void {
  requestStatusBarStyle(DARK_CONTENT_STATUS_BAR);
}

/**
 * The page itself only listens and lays out. The parts that show data are separate consumers, each
 * subscribed to its own view model, so that a new app-bar alpha during a scroll redraws the app
 * bar and not the header, the counters or the settings.
 */
export function MinePage(): ReactNode {
  const container = useContainer();
  const read = readerOf(container);
  const owner = useStateLifecycle();
  const scroll = useRef<HTMLDivElement>(null);

  // Without a dependency list the effect runs after every render of the page, so each render asks
  // for the style again.
  useEffect(() => {
    setDarkStatusBar();
  });
  // The empty dependency list makes the returned cleanup run at unmount only.
  useEffect(() => () => debugPrint('MinePage dispose'), []);

  useListen(userProvider, (previous, next) => {
    // Users are compared by content, so a new object with equal fields causes no refresh. With no
    // previous user the result is false, which counts as a change.
    const same = previous?.equals(next) ?? false;
    debugPrint(`user listen 变化minepage (${same})`);
    if (!same) refreshCurrentPage(read, owner.getLifecycle().currentState);
  });

  // The handler ignores the event itself and reads the state the lifecycle is in now, so an event
  // that leaves the page paused refreshes nothing.
  useLifecycleEvent(owner, () => {
    const state = owner.getLifecycle().currentState;
    if (state === LifecycleState.RESUMED && read(homePageCurrentIndex) === HomeTab.mine) {
      refreshCurrentPage(read, state);
    }
  });

  // Runs on every scroll event, which is affordable because the view model holds the alpha within
  // 0 to 255 and notifies only on a change: once 255 is stored, scrolling further down redraws
  // nothing.
  const onScroll = () => {
    const offset = scroll.current?.scrollTop ?? 0;
    read(MinePageVM.navAlphaProvider).appBarAlpha = appBarAlphaOf(offset);
  };

  return (
    <div className={styles.page}>
      <MineAppBarConsumer />
      <div ref={scroll} className={styles.scroll} onScroll={onScroll} data-testid="mine-scroll">
        <MineHeader
          cell={<HeaderCellConsumer />}
          counters={<QuestionCellConsumer />}
          card={<VipCardConsumer />}
        />
        <div className={styles.gap12} />
        <SettingsConsumer />
        <div className={styles.gap35} />
      </div>
    </div>
  );
}

function MineAppBarConsumer(): ReactNode {
  const read = readerOf(useContainer());
  const alpha = useSelect(MinePageVM.navAlphaProvider, (vm) => vm.appBarAlpha);
  // The consult button follows the counter view model's login flag, which is checked again at each
  // counter request, and not the user state directly. After a logout it therefore changes with the
  // next request.
  const showConsult = useSelect(MinePageVM.myQuesionProvider, (vm) => vm.isLogin);
  return (
    <MineAppBar
      alpha={alpha}
      showConsult={showConsult}
      onMessage={() => bridge().jumpToMessage()}
      onConsult={() => LoginExt.checkLogin(bridge(), read)?.jumpToZixun()}
    />
  );
}

function HeaderCellConsumer(): ReactNode {
  const read = readerOf(useContainer());
  const vm = useWatch(MinePageVM.userHeaderProvider);
  const header = vm.userModel.userHeader;
  // A header of 3 characters gives null, and with it the placeholder; one of 4 goes on to the URL
  // completion.
  const avatarUrl = header.length < MIN_AVATAR_LENGTH ? null : CheckHelper.checkMvtTuUrlCompletions(header);
  return (
    <MineHeaderCell
      avatarUrl={avatarUrl}
      nickname={vm.userModel.nickname}
      vipIcon={vm.vipIcon}
      vipIconTitle={vm.vipIconTitle}
      vipColor={vm.vipColor}
      onPress={() => {
        debugPrint('点击头像');
        // If the login check returns nothing, the optional call drops the jump, and it is not made
        // up for after a later login.
        LoginExt.checkLogin(bridge(), read)?.jumpToAccountSettings();
      }}
    />
  );
}

function QuestionCellConsumer(): ReactNode {
  const container = useContainer();
  // Keeps the counters alive without rebuilding the row when a number changes.
  const types = useSelect(MinePageVM.myQuesionProvider, () => MINE_QUESTION_TYPES);
  // Watching the tab is what rebuilds this row on a tab switch, and so what makes the effect below
  // run when the user comes back to the mine tab.
  const tab = useWatch(homePageCurrentIndex);
  // Every build on the mine tab asks for the counts; the view model's throttle absorbs repeats.
  useEffect(() => {
    // The tab is tested inside the effect because the switch away from the mine tab rebuilds the
    // row too, and that build must ask nothing.
    if (tab === HomeTab.mine) container.read(MinePageVM.myQuesionProvider).reqQuestionModelList();
  });
  return (
    <MineQuestionCell>
      {types.map((type) => (
        <QuestionItemConsumer key={type} type={type} />
      ))}
    </MineQuestionCell>
  );
}

function QuestionItemConsumer(props: { type: MineQuestionType }): ReactNode {
  const read = readerOf(useContainer());
  const navigator = useNavigator();
  // The comparison keeps an item from redrawing when another counter changes: it accepts the same
  // object, two missing entries, or two models with equal content.
  const model = useSelect(
    MinePageVM.myQuesionProvider,
    (vm) => vm.questionList.get(props.type),
    (a, b) => a === b || (a != null && b != null && a.equals(b)),
  );
  // The map may hold no entry for this type; the item then takes no place in the row.
  if (!model) return null;
  const onPress = () => {
    // The login is checked at the tap, not at the build, so a row drawn before a logout still
    // leads to the login. The target page is not opened afterwards; the user has to tap again.
    if (!isLoggedIn(gateUserState(read))) {
      askToLogin(read);
      return;
    }
    // Topics and favourites are routes of this app's navigator, while the replies open through the
    // channel manager. `void` marks the navigator's result as deliberately not awaited.
    switch (props.type) {
      case MineQuestionType.topic:
        void navigator.pushNamed(routeName(RoutePath.classForumMySend));
        break;
      case MineQuestionType.replay:
        HollinChannelManager.instance.openMyReplyActivity();
        break;
      case MineQuestionType.collect:
        void navigator.pushNamed(routeName(RoutePath.classForumMyFavorite));
        break;
    }
  };
  return <MineQuestionItem model={model} onPress={onPress} />;
}

function VipCardConsumer(): ReactNode {
  const vm = useWatch(MinePageVM.cardProvider);
  // The values are copied out at each build because the view model can change in place:
  // `updateVip` rewrites its fields and notifies, and the card widget itself knows nothing of
  // providers.
  const look = {
    vipStr: vm.vipStr,
    btnIcon: vm.btnIcon,
    bgImage: vm.bgImage,
    textColor: vm.textColor,
    dueTime: vm.dueTime,
  };
  return (
    <MineVipCard
      look={look}
      onPress={() => {
        debugPrint('MineVipCard 点击卡片 ' + vm.vipStr);
        // No login check here, unlike the header: the card opens the member centre for a
        // logged-out user too.
        bridge().jumpToVipCenter();
      }}
    />
  );
}

/** What each settings row opens, and whether it needs a logged-in user first. */
const SETTING_ACTIONS: Readonly<
  Record<MineSetting, { needsLogin: boolean; open: (b: IMethodsCollection) => void }>
> = {
  [MineSetting.Download]: { needsLogin: true, open: (b) => b.jumpToMineDownload() },
  [MineSetting.Order]: { needsLogin: true, open: (b) => b.jumpToMineOrder() },
  [MineSetting.Feedback]: { needsLogin: false, open: (b) => b.jumpToMineFeedback() },
  [MineSetting.ToRate]: { needsLogin: false, open: (b) => b.jumpToMineToRate() },
  [MineSetting.Weixin]: { needsLogin: false, open: (b) => b.jumpToMineWeixin() },
  [MineSetting.Setting]: { needsLogin: false, open: (b) => b.jumpToMineSetting() },
};

function SettingsConsumer(): ReactNode {
  const read = readerOf(useContainer());
  const vm = useWatch(MinePageVM.settingProvider);
  const onPress = (model: MineSettingModel) => {
    debugPrint('点击 ' + model.title);
    const action = SETTING_ACTIONS[model.type];
    // Both branches give the bridge to open with, or nothing when the login check fails. Logged
    // out, a tap on Order therefore opens no order page, while Feedback opens at once.
    const target = action.needsLogin ? LoginExt.checkLogin(bridge(), read) : bridge();
    if (target) action.open(target);
  };
  return <MineSettingWidget list={vm.settingList} onPress={onPress} />;
}
