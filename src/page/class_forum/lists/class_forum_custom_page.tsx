/**
 * Any topic list but the forum home: the user's favourites (route "/classForumMyFavorite",
 * argument `myFavoriteListArg`), the user's posts ("/classForumMySend", `mySendListArg`), and,
 * pushed as plain pages, keyword results, a label's, a category's, an example's or a share's
 * topics (argument: the list's `ForumListArg`). View model: `forumListProviderFamily(args)`;
 * repository: `TopicListRepository`. The host's likes and replies are applied to the list, and
 * coming back from a topic's detail screen adds two to its views.
 *
 * The page state follows only the list's status: once the list shows, a removal of the last
 * topic or a refresh without topics leaves an empty list rather than the no-data layout.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useLifecycleEvent, useStateLifecycle } from '../../../extension/state_lifecycle';
import { LifecycleEvent } from '../../../extension/provider_lifecycle';
import { debugPrint } from '../../../platform/log/debug_log';
import { useNavigator } from '../../../platform/navigator/navigator';
import { useContainer, useSelect } from '../../../platform/provider/react';
import { MVTLoadingWidget } from '../../../widget/mvt_loading_widget';
import {
  MVTPullToRefresherWidget,
  updateLoadMoreState,
  updateRefreshState,
} from '../../../widget/mvt_pull_to_refresher_widget';
import { myFavoriteListArg, mySendListArg, type ForumListArg } from './model/forum_list_arg';
import { cardTypeOf } from './model/topic_card_rules';
import { forumListProviderFamily } from './forum_list_vm';
import { replyTopicSuccessObservable, upTopicSuccessObservable } from './topic_event_notifiers';
import { ListTitleBar } from './widget/list_title_bar';
import styles from './class_forum_custom_page.module.css';
import { TopicCardList, usePageStateOnStatus } from './topic_card_items';

export function ClassForumCustomPage({ args }: { args: ForumListArg }): ReactNode {
  // One provider object for the page, so the list items' props stay the same between renders.
  const [provider] = useState(() => forumListProviderFamily(args));
  const container = useContainer();
  const navigator = useNavigator();
  const owner = useStateLifecycle();
  const status = useSelect(provider, (s) => s.status);
  const pageState = usePageStateOnStatus(provider);
  // Read, not watched: an appended page must not rebuild the page around the list.
  const length = container.read(provider).data?.originalData.length ?? 0;
  debugPrint(
    `1208 ClassForumCustomPage build _args = ${String(args)} status = ${status}=>${pageState} length = ${length}`,
  );

  useEffect(() => {
    const up = upTopicSuccessObservable();
    const reply = replyTopicSuccessObservable();
    const offUp = up.addListener(() => {
      debugPrint(
        `1208 ClassForumCustomPage _onUpTopicSuccessObserver path = ${args.path} topicId = ${up.value.topicId}`,
      );
      container.read(provider.notifier).upTopicSuccess(up.value.topicId);
    });
    const offReply = reply.addListener(() => {
      debugPrint(
        `1208 ClassForumCustomPage _onReplyTopicSuccessObserver path = ${args.path}  topicId = ${reply.value.topicId}`,
      );
      container.read(provider.notifier).replyTopicSuccess(reply.value.topicId);
    });
    return () => {
      offUp();
      offReply();
      debugPrint('1208 ClassForumCustomPage dispose');
    };
  }, [container, provider, args]);

  useLifecycleEvent(owner, (event) => {
    if (event !== LifecycleEvent.ON_RESUME) return;
    const vm = container.read(provider.notifier);
    const index = vm.state.data?.goToDetailIndex ?? null;
    debugPrint(`1208 ClassForumCustomPage ON_RESUME goToDetailIndex = ${String(index)}`);
    vm.markGoToDetail(-1);
    vm.viewTopicSuccess(index);
  });

  const list = (
    <div className={styles.area}>
      <MVTLoadingWidget pageState={pageState} onRetry={() => void container.refresh(provider)}>
        <MVTPullToRefresherWidget
          enablePullUp
          onRefresh={async (controller) => {
            const result = await container.read(provider.notifier).refresh();
            if (result) updateRefreshState(result, controller);
          }}
          onLoading={async (controller) => {
            const result = await container.read(provider.notifier).loadMore();
            if (result) updateLoadMoreState(result, controller);
          }}
        >
          <div data-list-path={args.path}>
            <TopicCardList provider={provider} type={cardTypeOf(args)} itemClassName={styles.item} />
          </div>
        </MVTPullToRefresherWidget>
      </MVTLoadingWidget>
    </div>
  );

  if (args.title == null) return <div className={styles.column}>{list}</div>;
  return (
    <div className={`${styles.column} ${styles.framed}`}>
      <ListTitleBar title={args.title} onBack={() => navigator.pop()} />
      {list}
    </div>
  );
}

/** Route "/classForumMyFavorite". */
export function MyFavoriteListPage(): ReactNode {
  return <ClassForumCustomPage args={myFavoriteListArg} />;
}

/** Route "/classForumMySend". */
export function MySendListPage(): ReactNode {
  return <ClassForumCustomPage args={mySendListArg} />;
}
