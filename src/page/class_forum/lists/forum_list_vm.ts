/**
 * The view model of one topic list, one per distinct `ForumListArg` value
 * (`forumListProviderFamily`, disposed when the last view leaves). It loads the first page
 * (stored reply first, then the network), refreshes, pages by the argument's rule, runs the
 * cards' three topic actions with a busy guard per topic and action, and applies in place what
 * happens outside the list: host likes and replies, and the view count after a topic's detail
 * screen. Every request stream and awaited result is bound to its lifecycle, so nothing arrives
 * after it is disposed.
 *
 * Topic actions ask for no login: they post with the user's forum id as it stands (0 without a
 * user), and the back end's answer decides; a refusal, like any failed action, changes nothing
 * and shows nothing. A like's reply is applied to the topic it was made for: at the tapped index
 * while that topic still has the id, else at the first topic with the id, else nowhere, so a
 * list that shifted meanwhile (a refresh, a removal) never gets the count on another topic.
 */
import type { TopicGeneral } from '../../../data/forum';
import { Resource, ResourceStatus, resourceStatusText } from '../../../http/resource';
import { bindLifecycle, LifecycleStateNotifier } from '../../../extension/provider_lifecycle';
import { debugPrint } from '../../../platform/log/debug_log';
import { stateNotifierProviderFamily } from '../../../platform/provider/provider';
import type { Stream, StreamSubscription } from '../../../platform/stream/stream';
import { ToastHelper } from '../../../utils/prompt_util';
import { gateUserState, type ProviderReader } from '../../../utils/provider_reader';
import type { ForumListArg } from './model/forum_list_arg';
import { ForumListPageData } from './model/forum_list_page_data';
import {
  listRequestFields,
  replacePagingId as replacePaging,
  replaceUserId as replaceUser,
  type ForumRequestFields,
} from './model/forum_list_paging';
import { topicListRepositoryProvider, type TopicListRepository } from './topic_list_repository';

export type ForumListState = Resource<ForumListPageData>;
type TopicListResource = Resource<readonly TopicGeneral[]>;

/** What the views add to a topic's view count when the user comes back from its detail screen. */
export const VIEW_COUNT_ON_RETURN = 2;

type BusyList = 'upTaskList' | 'deleteTaskList' | 'collectTaskList';

function lengthText(list: readonly unknown[] | null | undefined): string {
  return list == null ? 'null' : String(list.length);
}

async function lastEvent<T>(stream: Stream<T>): Promise<T | undefined> {
  const events = await stream.toList();
  return events[events.length - 1];
}

export class ForumListVM extends LifecycleStateNotifier<ForumListState> {
  private repositoryInstance: TopicListRepository | null = null;
  /** Every topic-action request started so far, in start order; a refresh cancels them. */
  readonly taskSubscriptions: StreamSubscription<unknown>[] = [];

  constructor(
    private readonly read: ProviderReader,
    readonly arg: ForumListArg,
  ) {
    super(Resource.loading());
    this.initialLoad();
  }

  private get repository(): TopicListRepository {
    this.repositoryInstance ??= this.read(topicListRepositoryProvider);
    return this.repositoryInstance;
  }

  private get pageData(): ForumListPageData | null {
    return this.state.data;
  }

  /** The user's forum id; 0 without a user. */
  private forumUserId(): number {
    return gateUserState(this.read)?.user?.tovaroUserId ?? 0;
  }

  /** Puts the user's forum id under "uid" and "lguid" where present. */
  replaceUserId(fields: ForumRequestFields): ForumRequestFields {
    return replaceUser(fields, this.forumUserId());
  }

  /** Puts the paging value of the next (or, with reset, the first) page under the paging key. */
  replacePagingId(fields: ForumRequestFields, reset: boolean): ForumRequestFields {
    return replacePaging(fields, this.arg.pagingConfig, this.pageData?.originalData ?? null, reset);
  }

  private requestFields(reset: boolean): ForumRequestFields {
    return listRequestFields(this.arg, this.forumUserId(), this.pageData?.originalData ?? null, reset);
  }

  private initialLoad(): void {
    const stream = this.repository.getTopicListByCacheServer(this.arg.path, this.requestFields(true));
    bindLifecycle(stream, this).listen((event) => {
      debugPrint(
        `1208  ForumListVM getTopicList event path = ${this.arg.path} status = ${resourceStatusText(event.status)} data.length = ${lengthText(event.data)}`,
      );
      const data = ForumListPageData.fromOriginalData([...(event.data ?? [])]);
      if (event.status === ResourceStatus.SUCCESS) this.publishBareSuccessIfShown();
      this.state = withStatus(event.status, data, event.error);
    });
  }

  /** Views that follow the list see it pass through "no data" and rebuild, even at equal length. */
  private publishBareSuccessIfShown(): void {
    const shown = this.pageData;
    if (shown != null && shown.originalData.length > 0)
      this.state = Resource.success<ForumListPageData>(null);
  }

  /** The first page again from the network; replaces the list only when it loads. */
  async refresh(): Promise<TopicListResource | undefined> {
    for (const sub of this.taskSubscriptions) void sub.cancel();
    const result = await this.fetchPage('refresh', true);
    if (result?.status === ResourceStatus.SUCCESS) {
      this.publishBareSuccessIfShown();
      this.state = Resource.success(ForumListPageData.fromOriginalData([...(result.data ?? [])]));
    }
    return result;
  }

  /** The next page from the network; appended when it loads. Its data is the new page. */
  async loadMore(): Promise<TopicListResource | undefined> {
    const result = await this.fetchPage('loadMore', false);
    if (result?.status === ResourceStatus.SUCCESS) {
      const current = this.pageData;
      const list = [...(current?.originalData ?? []), ...(result.data ?? [])];
      this.state = Resource.success(current?.copyWith({ originalData: list }) ?? null);
    }
    return result;
  }

  /** One page from the network; its last event, never delivered once this view model is gone. */
  private async fetchPage(what: string, reset: boolean): Promise<TopicListResource | undefined> {
    const stream = bindLifecycle(
      this.repository.getTopicListByServer(this.arg.path, this.requestFields(reset)),
      this,
    );
    const result = await bindLifecycle(lastEvent(stream), this);
    debugPrint(
      `1208 ForumListVM ${what} path = ${this.arg.path} event = ${result ? resourceStatusText(result.status) : 'null'} topicList.length = ${lengthText(result?.data)}`,
    );
    return result;
  }

  upTopic(topicId: number, index: number): void {
    this.runTopicAction({
      topicId,
      busy: 'upTaskList',
      busyText: `${topicId} 正在执行点赞，此任务不能被执行`,
      request: (uid) => this.repository.upTopic(uid, topicId),
      eventText: (status) => `1208  点赞 status = ${status} topicId = ${topicId} index = ${index}`,
      onSuccess: (reply) => {
        const at = this.likedTopicIndex(topicId, index);
        if (at >= 0) {
          const upNum = (reply as { upNum?: number | null } | null)?.upNum ?? 0;
          this.updateTopicAt(at, (t) => t.copyWith({ upNum, isPraise: 1 }));
        }
        ToastHelper.showToast('点赞成功');
      },
    });
  }

  deleteTopic(topicId: number): void {
    this.runTopicAction({
      topicId,
      busy: 'deleteTaskList',
      busyText: `1208 ${topicId} 正在执行删除，此任务不能被执行`,
      request: (uid) => this.repository.deleteTopic(uid, topicId),
      eventText: (status) => `1208 删除帖子 topicId = ${topicId} status = ${status}`,
      onSuccess: () => {
        this.removeTopic(topicId);
        ToastHelper.showToast('删除成功');
      },
    });
  }

  cancelCollectTopic(topicId: number): void {
    this.runTopicAction({
      topicId,
      busy: 'collectTaskList',
      busyText: `${topicId} 正在执行收藏or取消收藏，此任务不能被执行`,
      request: (uid) => this.repository.cancelCollectTopic(uid, topicId),
      eventText: (status) => `1208 取消收藏 topicId = ${topicId} status = ${status}`,
      onSuccess: () => {
        this.removeTopic(topicId);
        ToastHelper.showToast('取消收藏成功');
      },
    });
  }

  private runTopicAction(action: {
    topicId: number;
    busy: BusyList;
    busyText: string;
    request: (uid: number) => Stream<Resource<unknown>>;
    eventText: (status: string) => string;
    onSuccess: (data: unknown) => void;
  }): void {
    const busyList = this.pageData?.[action.busy];
    if (busyList?.includes(action.topicId)) {
      debugPrint(action.busyText);
      return;
    }
    const uid = this.forumUserId();
    busyList?.push(action.topicId);
    const sub = bindLifecycle(action.request(uid), this).listen(
      (event) => {
        debugPrint(action.eventText(resourceStatusText(event.status)));
        if (event.status === ResourceStatus.SUCCESS) action.onSuccess(event.data);
      },
      {
        onDone: () => {
          // The busy mark goes from the page data current now (a load may have replaced it).
          const list = this.mounted ? this.pageData?.[action.busy] : busyList;
          const at = list?.indexOf(action.topicId) ?? -1;
          if (list && at >= 0) list.splice(at, 1);
        },
      },
    );
    this.taskSubscriptions.push(sub);
  }

  private likedTopicIndex(topicId: number, index: number): number {
    const list = this.pageData?.originalData ?? [];
    if (index >= 0 && index < list.length && list[index]?.id === topicId) return index;
    return list.findIndex((t) => t.id === topicId);
  }

  private removeTopic(topicId: number): void {
    const data = this.pageData;
    if (data == null) return;
    const at = data.originalData.findIndex((t) => t.id === topicId);
    if (at < 0) return;
    const list = data.originalData.filter((_, i) => i !== at);
    this.state = this.state.copyWith({ data: data.copyWith({ originalData: list }) });
  }

  /** Replaces one topic of the current list object and publishes the same page data again. */
  private updateTopicAt(index: number, change: (topic: TopicGeneral) => TopicGeneral): void {
    const data = this.pageData;
    const topic = data?.originalData[index];
    if (data == null || topic === undefined) return;
    data.originalData[index] = change(topic);
    this.state = this.state.copyWith({});
  }

  markGoToDetail(index: number): void {
    debugPrint(`1208 markGoToDetail index = ${index}`);
    const data = this.pageData;
    this.state = this.state.copyWith({ data: data?.copyWith({ goToDetailIndex: index }) ?? null });
  }

  /** The user came back from the detail screen of the topic at `index`: two views more. */
  viewTopicSuccess(index?: number | null): void {
    debugPrint(`1208 viewTopicSuccess index = ${String(index)}`);
    const list = this.pageData?.originalData ?? [];
    if (index == null || index < 0 || index >= list.length) return;
    const viewNum = (list[index]?.viewNum ?? 0) + VIEW_COUNT_ON_RETURN;
    debugPrint(`1208 viewTopicSuccess index = ${index} viewNum = ${viewNum}`);
    this.updateTopicAt(index, (t) => t.copyWith({ viewNum }));
  }

  /** The host reported a like: every topic with that id gets one like more. */
  upTopicSuccess(topicId: number): void {
    const list = this.pageData?.originalData ?? [];
    const n = list.length;
    for (let i = 0; i < n; i++) {
      if (list[i]?.id !== topicId) continue;
      this.updateTopicAt(i, (t) => t.copyWith({ upNum: (t.upNum ?? 0) + 1, isPraise: 1 }));
    }
  }

  /** The host reported a reply: every topic with that id gets one reply more. */
  replyTopicSuccess(topicId: number): void {
    const list = this.pageData?.originalData ?? [];
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const topic = list[i];
      if (topic?.id !== topicId) continue;
      const replyNum = (topic.replyNum ?? 0) + 1;
      debugPrint(`1208 ForumListVM _replyTopicSuccess index = ${i} replyNum = ${replyNum}`);
      this.updateTopicAt(i, (t) => t.copyWith({ replyNum }));
      debugPrint('1208 ForumListVM _replyTopicSuccess  state = state ');
    }
  }
}

function withStatus(status: ResourceStatus, data: ForumListPageData, error: unknown): ForumListState {
  switch (status) {
    case ResourceStatus.LOADING:
      return Resource.loading<ForumListPageData>().copyWith({ data });
    case ResourceStatus.SUCCESS:
      return Resource.success(data);
    case ResourceStatus.ERROR:
      return Resource.error<ForumListPageData>({ error }).copyWith({ data });
  }
}

/** One list view model per distinct argument value; disposed when the last view leaves. */
export const forumListProviderFamily = stateNotifierProviderFamily(
  (ref, arg: ForumListArg) => new ForumListVM((l) => ref.read(l), arg),
  { autoDispose: true, name: 'forumListProviderFamily' },
);
