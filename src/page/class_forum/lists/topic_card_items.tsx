/**
 * The topic cards and pinned rows wired to their list's view model, shared by the forum page
 * and the custom list page. Each item follows only its own topic (the element at its index), so
 * a like, a reply or a view count changes one card, and appending a page builds only the new
 * cards; items are built over several frames behind fixed placeholders and keyed by the topic's
 * id and its occurrence, so a topic listed twice keeps two items.
 */
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import type { Resource } from '../../../http/resource';
import type { TopicGeneral } from '../../../data/forum';
import { HollinChannelManager } from '../../../manager/hollin_channel_manager';
import { IMethodsCollection } from '../../../manager/method_channel/methods_collection';
import { useNavigator } from '../../../platform/navigator/navigator';
import { FrameSeparate } from '../../../platform/list/frame_separate';
import { showActionSheet } from '../../../platform/popup/action_sheet';
import type { Provider } from '../../../platform/provider/provider';
import type { EPageState } from '../../../widget/page_state/e_page_state';
import { useContainer, useSelect } from '../../../platform/provider/react';
import { ToastHelper } from '../../../utils/prompt_util';
import { gateUserState, isLoggedIn } from '../../../utils/provider_reader';
import { TopicCardType } from './model/topic_card_rules';
import type { ForumListState, ForumListVM } from './forum_list_vm';
import { PinnedTopicRow } from './widget/pinned_topic_row';
import { TopicCard } from './widget/topic_card_widget';
import { ShowImagePage } from '../viewer/show_image_page';
import { screenWidth } from '../../../widget/screen_width';
import { occurrenceKeys } from '../../../utils/occurrence_keys';

export type ForumListProvider = Provider<ForumListState, ForumListVM>;

/** Placeholder heights until an item is built. */
export const CARD_PLACEHOLDER_HEIGHT = 159;
export const PINNED_PLACEHOLDER_HEIGHT = 120;

/** Stable item keys: the topic's id and how often it occurred before (a repeat keeps its own item). */
export function topicItemKeys(topics: readonly TopicGeneral[]): string[] {
  return occurrenceKeys(topics, (t) => t.id);
}

const EMPTY: readonly TopicGeneral[] = Object.freeze([]);

/**
 * The page state of a list page, mapped anew only when the status changes: later loads keep the
 * status, so once the list shows it stays (empty or not) instead of turning into a no-data view.
 */
export function usePageStateOnStatus<T>(provider: Provider<Resource<T>, unknown>): EPageState {
  const container = useContainer();
  const status = useSelect(provider, (s) => s.status);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => container.read(provider).transformState(), [status]);
}

/** The list's topics object: changes when the list is replaced or a page is appended. */
export function useTopics(provider: ForumListProvider): readonly TopicGeneral[] {
  return useSelect(provider, (s) => s.data?.originalData ?? EMPTY);
}

function useTopicAt(provider: ForumListProvider, index: number): TopicGeneral | null {
  return useSelect(provider, (s) => s.data?.originalData[index] ?? null);
}

const DELETE = 'delete';
const CANCEL = 'cancel';

/** The card's "more" menu: delete an own post, or remove a favourite, after the sheet's choice. */
async function showTamselActionSheet(
  topic: TopicGeneral,
  type: TopicCardType,
  vm: ForumListVM,
): Promise<void> {
  if (type === TopicCardType.PLAIN) return;
  const result = await showActionSheet({
    actions: [
      {
        text: type === TopicCardType.OWN_POST ? '删除帖子' : '取消收藏',
        value: DELETE,
        isDefaultAction: true,
      },
    ],
    cancel: { text: '取消', value: CANCEL },
  });
  if (result !== DELETE) return;
  if (type === TopicCardType.OWN_POST) vm.deleteTopic(topic.id);
  else vm.cancelCollectTopic(topic.id);
}

const TopicCardItem = memo(function TopicCardItem(props: {
  provider: ForumListProvider;
  index: number;
  type: TopicCardType;
}): ReactNode {
  const { provider, index, type } = props;
  const topic = useTopicAt(provider, index);
  const container = useContainer();
  const navigator = useNavigator();
  const vm = useCallback(() => container.read(provider.notifier), [container, provider]);
  if (topic === null) return null;
  const read = container.read.bind(container);
  return (
    <TopicCard
      topic={topic}
      type={type}
      screenWidth={screenWidth()}
      onOpen={() => {
        HollinChannelManager.instance.openTopicDetail(topic.id, topic.title ?? '');
        vm().markGoToDetail(index);
      }}
      onAuthor={() => HollinChannelManager.instance.openOtherPersionPageActivity(topic.user?.id ?? 0)}
      onMore={() => void showTamselActionSheet(topic, type, vm())}
      onLike={() => {
        if (topic.isPraise === 1) ToastHelper.showToast('你已点赞');
        else vm().upTopic(topic.id, index);
      }}
      onReply={() => {
        if (isLoggedIn(gateUserState(read))) {
          HollinChannelManager.instance.openTopicDetailComment(topic.id, topic.title ?? '');
          vm().markGoToDetail(index);
        } else {
          IMethodsCollection.getInstance().goLogin();
        }
      }}
      onImage={(cell) => ShowImagePage.showView(navigator, topic.imgs ?? [], cell)}
    />
  );
});

/** One slot of the list; an unchanged slot is not rendered again when the list grows. */
const TopicCardSlot = memo(function TopicCardSlot(props: {
  provider: ForumListProvider;
  index: number;
  type: TopicCardType;
  itemKey: string;
  className: string | undefined;
}): ReactNode {
  const { provider, index, type } = props;
  return (
    <div className={props.className} data-topic-item={props.itemKey}>
      <FrameSeparate placeholderHeight={CARD_PLACEHOLDER_HEIGHT}>
        {() => <TopicCardItem provider={provider} index={index} type={type} />}
      </FrameSeparate>
    </div>
  );
});

/**
 * The cards of a list, each in a box of the given class (margins). With `group`, the cards go in
 * boxes of that many (a page each), which the page's style lets the browser skip while off
 * screen: a list of a thousand cards then costs each frame about what a short one does.
 */
export function TopicCardList(props: {
  provider: ForumListProvider;
  type: TopicCardType;
  itemClassName: string | undefined;
  group?: { size: number; className: string | undefined };
}): ReactNode {
  const topics = useTopics(props.provider);
  const keys = topicItemKeys(topics);
  const slot = (key: string, i: number) => (
    <TopicCardSlot
      key={key}
      itemKey={key}
      provider={props.provider}
      index={i}
      type={props.type}
      className={props.itemClassName}
    />
  );
  const group = props.group;
  if (group === undefined) return <>{keys.map(slot)}</>;
  const groups: string[][] = [];
  for (let i = 0; i < keys.length; i += group.size) groups.push(keys.slice(i, i + group.size));
  return (
    <>
      {groups.map((members, g) => (
        <div key={g} className={group.className}>
          {members.map((key, j) => slot(key, g * group.size + j))}
        </div>
      ))}
    </>
  );
}

const PinnedItem = memo(function PinnedItem(props: {
  provider: ForumListProvider;
  index: number;
}): ReactNode {
  const topic = useTopicAt(props.provider, props.index);
  if (topic === null) return null;
  return (
    <PinnedTopicRow
      topic={topic}
      onOpen={() => HollinChannelManager.instance.openTopicDetail(topic.id, topic.title ?? '')}
    />
  );
});

const PinnedSlot = memo(function PinnedSlot(props: {
  provider: ForumListProvider;
  index: number;
  itemKey: string;
  className: string | undefined;
}): ReactNode {
  const { provider, index } = props;
  return (
    <div className={props.className} data-pinned-item={props.itemKey}>
      <FrameSeparate placeholderHeight={PINNED_PLACEHOLDER_HEIGHT}>
        {() => <PinnedItem provider={provider} index={index} />}
      </FrameSeparate>
    </div>
  );
});

/** The pinned rows, 1 apart. A pinned row does not mark its topic for the view count. */
export function PinnedTopicList(props: {
  provider: ForumListProvider;
  separatorClassName?: string | undefined;
}): ReactNode {
  const topics = useTopics(props.provider);
  const keys = topicItemKeys(topics);
  return (
    <>
      {keys.map((key, i) => (
        <PinnedSlot
          key={key}
          itemKey={key}
          provider={props.provider}
          index={i}
          className={i > 0 ? props.separatorClassName : undefined}
        />
      ))}
    </>
  );
}
