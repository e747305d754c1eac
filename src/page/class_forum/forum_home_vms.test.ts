/*
 * Runs the forum home's providers in a real container over fake repositories and a fake logged-in
 * user. The tests answer the recorded requests by hand, let pending work settle, then read the
 * provider state, which lets them stop between two loads. They cover the folded home state, the
 * label refresh, the host's like and reply events, and the page notifier. A listener has to be
 * open before a view model is used, because these providers dispose themselves once nobody
 * listens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label } from '../../data/forum';
import { ResourceStatus } from '../../http/resource';
import { HollinChannelManager } from '../../manager/hollin_channel_manager';
import { userProvider } from '../../manager/global_providers';
import { MissingPluginException } from '../../platform/channel/channel_errors';
import type { MethodCall } from '../../platform/channel/method_channel';
import { ProviderContainer } from '../../platform/provider/provider';
import {
  FakeLabelListRepository,
  FakeTopicListRepository,
  FakeUserSystem,
  loggedInState,
  settle,
  topicsOf,
} from '../../test_support/forum_fakes';
import { moreTopicListArg } from './lists/model/forum_list_arg';
import { labelListRepositoryProvider } from './label_list_repository';
import { topicListRepositoryProvider } from './lists/topic_list_repository';
import { ClassForumNotifier } from './class_forum_notifier';
import { forumHomeListProvider } from './forum_home_list_provider';
import { forumListProviderFamily } from './lists/forum_list_vm';
import { labelListProvider } from './label_list_vm';
import {
  REPLY_TOPIC_EVENT,
  replyTopicSuccessObservable,
  resetTopicEventsForTest,
  UP_TOPIC_EVENT,
  upTopicSuccessObservable,
} from './lists/topic_event_notifiers';

let topics: FakeTopicListRepository;
let labels: FakeLabelListRepository;
let container: ProviderContainer;

// The overrides must be in place before the first read, since the view models send their first
// request when they are created.
beforeEach(() => {
  topics = new FakeTopicListRepository();
  labels = new FakeLabelListRepository();
  container = new ProviderContainer({
    overrides: [
      topicListRepositoryProvider.overrideWithValue(topics),
      labelListRepositoryProvider.overrideWithValue(labels),
      userProvider.overrideWith(() => new FakeUserSystem(loggedInState())),
    ],
  });
});
// The event notifiers and the channel manager live outside the container, so disposing it does not
// clear them. Without the resets a handler registered by one test would still answer in the next.
afterEach(() => {
  container.dispose();
  resetTopicEventsForTest();
  HollinChannelManager.resetForTest();
});

/**
 * The pinned and the main list load through the same fake method, so the path tells them apart. A
 * missing request throws here rather than failing later on undefined.
 */
function firstLoad(path: string) {
  const r = topics.of('getTopicListByCacheServer').find((x) => x.path === path);
  if (!r) throw new Error(`no first load of ${path}`);
  return r;
}

describe('forumHomeListProvider', () => {
  it('stays loading until the last load ends, then succeeds when any holds data', async () => {
    // Listening creates the home provider, which creates the three view models and so starts their
    // loads.
    container.listen(forumHomeListProvider, () => undefined);
    labels.last('getLabelListByCacheServer').succeed([Label.create({ id: 1, type: 0 })]);
    firstLoad('/api/topic/top-list').fail(new Error('x'));
    await settle();
    // Labels have data and the pinned list has failed, but the main list is still open, so neither
    // result shows yet.
    expect(container.read(forumHomeListProvider).status).toBe(ResourceStatus.LOADING);
    firstLoad('/api/topic/g-t-list').fail(new Error('y'));
    await settle();
    const home = container.read(forumHomeListProvider);
    expect([home.status, home.data]).toEqual([ResourceStatus.SUCCESS, 'load success']);
  });

  it('all three ended without data: an error', async () => {
    container.listen(forumHomeListProvider, () => undefined);
    // Three successes with empty lists end as an error, because the fold looks for data and not
    // for a successful status.
    labels.last('getLabelListByCacheServer').succeed([]);
    firstLoad('/api/topic/top-list').succeed([]);
    firstLoad('/api/topic/g-t-list').succeed([]);
    await settle();
    expect(container.read(forumHomeListProvider).status).toBe(ResourceStatus.ERROR);
  });

  it('leaving the forum home disposes the three view models', async () => {
    const sub = container.listen(forumHomeListProvider, () => undefined);
    // Taken while the listener is open; reading it after the close could create a new view model
    // instead of showing the fate of this one.
    const vm = container.read(labelListProvider.notifier);
    sub.close();
    // Disposal is not immediate on close. The home provider goes first and thereby releases the
    // three it watched.
    await settle();
    expect(vm.mounted).toBe(false);
    expect(topics.requests.every((r) => r.cancelled)).toBe(true);
  });
});

describe('LabelListVM', () => {
  it('a failed refresh keeps the labels; a good one replaces them', async () => {
    container.listen(labelListProvider, () => undefined);
    const vm = container.read(labelListProvider.notifier);
    labels.last('getLabelListByCacheServer').succeed([Label.create({ id: 1 })]);
    await settle();
    const failed = vm.refresh();
    labels.last('getLabelListByServer').fail(new Error('x'));
    // The caller gets the failure to show it, while the state checked next still holds label 1.
    expect((await failed)?.status).toBe(ResourceStatus.ERROR);
    expect(vm.state.data?.map((l) => l.id)).toEqual([1]);
    const good = vm.refresh();
    labels.last('getLabelListByServer').succeed([Label.create({ id: 2 })]);
    await good;
    expect(vm.state.data?.map((l) => l.id)).toEqual([2]);
  });
});

describe('topic event notifiers', () => {
  // Plays the host: hands a method name and raw arguments to the handler that receives platform
  // calls.
  const call = (method: string, args: unknown): Promise<unknown> =>
    HollinChannelManager.instance.hollinPlatformCallHandler({ method, arguments: args } as MethodCall);

  it('before the first forum page the host events have no handler (answered none)', async () => {
    await expect(call(UP_TOPIC_EVENT, { topicId: 5 })).rejects.toThrow(MissingPluginException);
  });

  // The rows hold functions, so a notifier is created inside its test, after the previous reset,
  // and not while the table is built.
  it.each([
    [UP_TOPIC_EVENT, () => upTopicSuccessObservable()],
    [REPLY_TOPIC_EVENT, () => replyTopicSuccessObservable()],
  ])(
    '%s: the same topic twice notifies twice; a bad topicId fails and publishes nothing',
    async (method, get) => {
      const notifier = get();
      const seen: number[] = [];
      // Reads the value inside the callback, which proves it is already set when listeners run.
      notifier.addListener(() => seen.push(notifier.value.topicId));
      await call(method, { topicId: 5 });
      await call(method, { topicId: 5 });
      // A string is not converted, 5.5 is no integer, and 2 ** 60 lies beyond the range in which a
      // number holds integers exactly. The last three carry no topicId at all.
      for (const bad of [{ topicId: '5' }, { topicId: 5.5 }, { topicId: 2 ** 60 }, {}, null, 'x']) {
        await expect(call(method, bad)).rejects.toThrow(TypeError);
      }
      // Two equal ids give two entries, so a second reply to the same topic is not swallowed as
      // unchanged; the six bad calls add nothing.
      expect(seen).toEqual([5, 5]);
      expect(notifier.value.topicId).toBe(5);
    },
  );

  it('a like or reply event applied to a list raises every topic with its id', async () => {
    const more = topicsOf([5, 4, 5], { upNum: 0, replyNum: 0 });
    container.listen(forumListProviderFamily(moreTopicListArg), () => undefined);
    const vm = container.read(forumListProviderFamily(moreTopicListArg).notifier);
    firstLoad('/api/topic/g-t-list').succeed(more);
    await settle();
    const replies = replyTopicSuccessObservable();
    // Joins event and view model the way the list page does.
    replies.addListener(() => vm.replyTopicSuccess(replies.value.topicId));
    await call(REPLY_TOPIC_EVENT, { topicId: 5 });
    await call(REPLY_TOPIC_EVENT, { topicId: 5 });
    // Both topics with id 5 go from 0 to 2 after two events; topic 4 stays at 0.
    expect(vm.state.data?.originalData.map((t) => t.replyNum)).toEqual([2, 0, 2]);
  });
});

describe('ClassForumNotifier', () => {
  it('setting the page to its value still notifies', () => {
    const n = new ClassForumNotifier();
    let calls = 0;
    n.addListener(() => calls++);
    n.page = 0;
    n.page = 0;
    // Two assignments of the same value make two calls, so listeners can react to a repeated
    // choice of the current page.
    expect([n.page, calls]).toEqual([0, 2]);
  });
});
