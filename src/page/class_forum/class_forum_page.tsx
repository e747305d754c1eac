/**
 * The class forum, "实操答疑": route "/classForum" and tab 3 of the main screen; no argument.
 * View models: `forumHomeListProvider` (the page state of three loads), `labelListProvider`
 * (the chips), `forumListProviderFamily(topTopicListArg)` (pinned topics) and
 * `forumListProviderFamily(moreTopicListArg)` (the endless list), `classForumProvider` (the
 * pager's page); repositories: `LabelListRepository`, `TopicListRepository`. Topic details,
 * posting and other users' pages are the host's screens; the host reports likes and replies
 * back, which the lists apply in place, and coming back from a topic's page adds two to its
 * views.
 *
 * A pull-down in which all three refreshes fail ends as failed, whatever the lists still hold:
 * reporting it as completed would tell the user the refresh worked.
 */
import { useEffect, type ReactNode } from 'react';
import type { Label } from '../../data/forum';
import { ResourceStatus, type Resource } from '../../http/resource';
import { useLifecycleEvent, useStateLifecycle } from '../../extension/state_lifecycle';
import { LifecycleEvent } from '../../extension/provider_lifecycle';
import { HollinChannelManager } from '../../manager/hollin_channel_manager';
import { routeName, RoutePath } from '../../manager/route_prefix';
import { debugPrint } from '../../platform/log/debug_log';
import { useNavigator } from '../../platform/navigator/navigator';
import type { ProviderContainer } from '../../platform/provider/provider';
import { useContainer, useSelect, useWatch } from '../../platform/provider/react';
import { ToastHelper } from '../../utils/prompt_util';
import { askToLogin, gateUserState, isLoggedIn } from '../../utils/provider_reader';
import { MVTImageWidget, MVTImageProviderWidget } from '../../widget/image/mvt_image_widget';
import { MVTLoadingWidget } from '../../widget/mvt_loading_widget';
import {
  MVTPullToRefresherWidget,
  updateLoadMoreState,
  updateRefreshState,
  type RefreshController,
} from '../../widget/mvt_pull_to_refresher_widget';
import { FORUM_PAGE_SIZE, moreTopicListArg, topTopicListArg } from './lists/model/forum_list_arg';
import { TopicCardType } from './lists/model/topic_card_rules';
import { TopicListArgFactory } from './lists/model/topic_list_arg_factory';
import { classForumProvider } from './class_forum_notifier';
import { forumHomeListProvider } from './forum_home_list_provider';
import { forumListProviderFamily } from './lists/forum_list_vm';
import { labelListProvider } from './label_list_vm';
import { replyTopicSuccessObservable, upTopicSuccessObservable } from './lists/topic_event_notifiers';
import { ClassForumAppBarView } from './widget/class_forum_app_bar';
import { LabelChips } from './widget/label_chips';
import { pushCustomList } from './lists/custom_list_route';
import styles from './class_forum_page.module.css';
import { PinnedTopicList, TopicCardList, usePageStateOnStatus } from './lists/topic_card_items';

// One provider object each, so the list items' props stay the same from render to render.
const TOP_PROVIDER = forumListProviderFamily(topTopicListArg);
/**
 * Both provider objects are made once when the module loads and are shared by the refresh, the
 * event listeners and the lists, so all of them work on the same two view models.
 */
const MORE_PROVIDER = forumListProviderFamily(moreTopicListArg);
const topProvider = () => TOP_PROVIDER;
const moreProvider = () => MORE_PROVIDER;

/** The end of a pull-down, from the three refreshes' own results and the folded state after them. */
export function forumRefreshOutcome(
  results: readonly (Resource<unknown> | undefined)[],
  home: Resource<unknown>,
): Pick<Resource<unknown>, 'status'> {
  // A refresh that gave no result is not an error, so two errors and one undefined fall through to
  // the folded state. An empty list of results would count as failed, because every() is true for
  // it.
  if (results.every((r) => r?.status === ResourceStatus.ERROR)) return { status: ResourceStatus.ERROR };
  return home;
}

/**
 * Runs the three refreshes side by side and reports once, after the slowest. They must resolve
 * even when a load fails: a rejection would leave this function before the controller hears of the
 * end, and the pull-down would stay open.
 */
async function refreshAll(container: ProviderContainer, controller: RefreshController): Promise<void> {
  const results = await Promise.all([
    container.read(labelListProvider.notifier).refresh(),
    container.read(topProvider().notifier).refresh(),
    container.read(moreProvider().notifier).refresh(),
  ]);
  // Read after the await, so that it reflects the finished refreshes and not the state before
  // them.
  const home = container.read(forumHomeListProvider);
  debugPrint(`1208  ForumHomeListWidget onRefresh refreshState${home.status}`);
  updateRefreshState(forumRefreshOutcome(results, home), controller);
}

/**
 * Shares the pager's page through the notifier instead of props: watching it redraws the bar when
 * the page changes, and tapping the title writes it.
 */
export function ClassForumAppBar(): ReactNode {
  const page = useWatch(classForumProvider).page;
  const container = useContainer();
  const navigator = useNavigator();
  return (
    <ClassForumAppBarView
      onFirstPage={page === 0}
      onTitle={() => {
        // Assigning 0 notifies the listeners even on the first page, so a tap on the title reaches
        // them there too.
        container.read(classForumProvider).page = 0;
      }}
      onSearch={() => void navigator.pushNamed(routeName(RoutePath.classForumSeach))}
    />
  );
}

/**
 * Shows the label chips and turns a tapped one into a search list. The factory may refuse a label
 * by returning null; the user then gets a toast and no page is opened.
 */
function LabelRow(): ReactNode {
  const labels = useSelect(labelListProvider, (s) => s.data ?? EMPTY_LABELS);
  const navigator = useNavigator();
  debugPrint(`1208 ForumHomeListWidget label listview build labelList.length ${labels.length}`);
  const search = (label: Label) => {
    // Missing fields become 0 or an empty string, which leaves it to the factory to decide whether
    // such a label can be searched.
    const arg = TopicListArgFactory.instance.createSearchArg(
      label.type ?? 0,
      label.value ?? '',
      label.showLabel ?? '',
    );
    if (arg === null) ToastHelper.showToast('暂不支持');
    else pushCustomList(navigator, arg);
  };
  return <LabelChips labels={labels} onChip={search} />;
}

/**
 * One shared frozen array, so the selector returns the same reference while there are no labels; a
 * new [] each time would look like a change. It stands below its user, but it is set when the
 * module loads, before any render.
 */
const EMPTY_LABELS: readonly Label[] = Object.freeze([]);

/**
 * Ties the three loads to one page: the folded status decides between loading, error and content,
 * a pull-down refreshes all three, and a pull-up extends just the endless list. Events from the
 * host's screens are applied to the lists in place, without a reload.
 */
export function ClassForumPageContent(): ReactNode {
  const container = useContainer();
  const owner = useStateLifecycle();
  // Selects the status alone, so new data under an unchanged status does not redraw the page
  // through this line.
  const status = useSelect(forumHomeListProvider, (r) => r.status);
  const pageState = usePageStateOnStatus(forumHomeListProvider);
  // Read, not watched: an appended page must not rebuild the page around the lists.
  const moreLength = container.read(moreProvider()).data?.originalData.length ?? 0;
  debugPrint(`1208 ForumHomeListWidget build pageState${status}`);
  debugPrint(`1208 ForumHomeListWidget moreTopic listview build moreTopicList.length ${moreLength}`);

  // Subscribes once per container, not per render. The cleanup must remove both listeners, or a
  // page opened again would apply each like and reply twice.
  useEffect(() => {
    debugPrint('1208 ClassForumPageContent initState');
    const up = upTopicSuccessObservable();
    const reply = replyTopicSuccessObservable();
    // The listener gets no argument, so the topic's id is read from the observable's current value
    // at the time of the event.
    const offUp = up.addListener(() => {
      debugPrint(
        `1208 ClassForumPageContent _onUpTopicSuccessObserver path = ${moreTopicListArg.path} topicId = ${up.value.topicId}`,
      );
      // The pinned rows show no like count.
      container.read(moreProvider().notifier).upTopicSuccess(up.value.topicId);
    });
    const offReply = reply.addListener(() => {
      debugPrint(
        `1208 ClassForumPageContent _onReplyTopicSuccessObserver path = ${moreTopicListArg.path} topicId = ${reply.value.topicId}`,
      );
      // A reply goes to both lists, since the same topic may be pinned and also stand in the
      // endless list.
      container.read(topProvider().notifier).replyTopicSuccess(reply.value.topicId);
      container.read(moreProvider().notifier).replyTopicSuccess(reply.value.topicId);
    });
    return () => {
      offUp();
      offReply();
      debugPrint('1208 ClassForumPageContent dispose');
    };
  }, [container]);

  // Coming back to the page is the moment to count the view. Other lifecycle events are ignored.
  useLifecycleEvent(owner, (event) => {
    if (event !== LifecycleEvent.ON_RESUME) return;
    const vm = container.read(moreProvider().notifier);
    // Must be read before the mark is reset on the next lines, or the index of the opened topic
    // would be lost.
    const index = vm.state.data?.goToDetailIndex ?? null;
    debugPrint(`1208 ClassForumPageContent ON_RESUME goToDetailIndex = ${String(index)}`);
    // Clearing the mark keeps a later resume, for example after the app was in the background,
    // from counting the same visit again.
    vm.markGoToDetail(-1);
    // Called on each resume, also when no topic was opened, so the view model has to accept null
    // and -1 as well as a real index.
    vm.viewTopicSuccess(index);
  });

  // Restarts the three loads themselves. The folded provider is not refreshed here, as its state
  // follows from theirs.
  const retry = () => {
    container.refresh(labelListProvider);
    container.refresh(topProvider());
    container.refresh(moreProvider());
  };

  return (
    <MVTLoadingWidget pageState={pageState} onRetry={retry}>
      <MVTPullToRefresherWidget
        enablePullUp
        onRefresh={(controller) => refreshAll(container, controller)}
        onLoading={async (controller) => {
          const result = await container.read(moreProvider().notifier).loadMore();
          debugPrint(`1208  ForumHomeListWidget onLoading loadMoreState ${result?.status ?? 'null'}`);
          // Without a result nothing is reported, so the controller keeps its present load-more
          // state.
          if (result) updateLoadMoreState(result, controller);
        }}
      >
        <LabelRow />
        <div className={styles.gap} />
        <div className={styles.pinnedBox} data-testid="pinned-box">
          <PinnedTopicList provider={topProvider()} separatorClassName={styles.pinnedSeparator} />
        </div>
        <div className={styles.gap} />
        <div data-list-path={moreTopicListArg.path}>
          <TopicCardList
            provider={moreProvider()}
            type={TopicCardType.PLAIN}
            itemClassName={styles.card}
            group={{ size: FORUM_PAGE_SIZE, className: styles.cardPage }}
          />
        </div>
      </MVTPullToRefresherWidget>
    </MVTLoadingWidget>
  );
}

/**
 * Lays out the background, the app bar, the scrolling content and the floating post button. The
 * bar and the content are separate components, so each redraws on its own.
 */
export function ClassForumPage(): ReactNode {
  const container = useContainer();
  // Null when the image gives no background value; the header is then drawn without a style.
  const background = MVTImageProviderWidget('class_forum_page_top_bg.png');
  const post = () => {
    // Bound because it is handed on as a plain function and would otherwise lose its container.
    const read = container.read.bind(container);
    // The login state is checked at the tap, not at render, so a login made meanwhile counts. A
    // user who is not logged in is only asked to log in; the post screen does not open from that
    // tap.
    if (isLoggedIn(gateUserState(read))) HollinChannelManager.instance.startSendTopicActivity4MvtQa();
    else askToLogin(read);
  };
  return (
    <div className={styles.page}>
      <div className={styles.header} style={background ? { backgroundImage: background } : undefined} />
      <div className={styles.appBar}>
        <ClassForumAppBar />
      </div>
      <div className={styles.content}>
        <ClassForumPageContent />
      </div>
      <button type="button" className={styles.post} aria-label="提问" onClick={post}>
        <MVTImageWidget name="class_forum_page_float_btn.png" width={60} height={60} />
      </button>
    </div>
  );
}
