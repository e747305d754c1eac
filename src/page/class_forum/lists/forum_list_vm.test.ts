/*
 * Drives the topic list's view model through a fake repository whose requests stay open until a
 * test answers them. That makes the order of events controllable: a like can be answered after a
 * delete, or a refresh started while an action is in flight. Most tests start from a finished
 * first load and then compare the request fields, the published states, the topics left and the
 * toasts. The container, the fakes and the recorded toasts are new for each test, while the state
 * record starts over whenever a list is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpTopicResponse, type TopicGeneral } from '../../../data/forum';
import { Resource, ResourceStatus } from '../../../http/resource';
import { userProvider } from '../../../manager/global_providers';
import { loggedOutState } from '../../../model/user_state';
import { ProviderContainer } from '../../../platform/provider/provider';
import {
  FakeTopicListRepository,
  FakeUserSystem,
  loggedInState,
  settle,
  topicsOf,
} from '../../../test_support/forum_fakes';
import { ToastHelper } from '../../../utils/prompt_util';
import {
  moreTopicListArg,
  myFavoriteListArg,
  mySendListArg,
  type ForumListArg,
} from './model/forum_list_arg';
import type { ForumListPageData } from './model/forum_list_page_data';
import { topicListRepositoryProvider } from './topic_list_repository';
import { forumListProviderFamily, type ForumListVM } from './forum_list_vm';

let repo: FakeTopicListRepository;
let users: FakeUserSystem;
let container: ProviderContainer;
let toasts: string[];
let states: Resource<ForumListPageData>[];

beforeEach(() => {
  repo = new FakeTopicListRepository();
  users = new FakeUserSystem(loggedInState(77));
  container = new ProviderContainer({
    overrides: [topicListRepositoryProvider.overrideWithValue(repo), userProvider.overrideWith(() => users)],
  });
  toasts = [];
  // Records the toast texts instead of showing them, so a test can also prove that none appeared.
  vi.spyOn(ToastHelper, 'showToast').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => container.dispose());

/** The list's view model, listened to (so it lives), with every state it publishes recorded. */
function open(arg: ForumListArg = moreTopicListArg): ForumListVM {
  states = [];
  // The listener keeps the self-disposing provider alive. It gets only later changes, so the
  // initial LOADING state is not recorded.
  container.listen(forumListProviderFamily(arg), (_p, next) => void states.push(next));
  return container.read(forumListProviderFamily(arg).notifier);
}

function ids(vm: ForumListVM): number[] {
  // Missing page data reads as an empty list, so tests that must tell the two apart look at the
  // state itself.
  return (vm.state.data?.originalData ?? []).map((t) => t.id);
}

/** A view model whose first load ended with these topics. */
async function loaded(list: TopicGeneral[], arg?: ForumListArg): Promise<ForumListVM> {
  const vm = open(arg);
  // The view model sends this request while it is being created, so it is already there to answer.
  repo.last('getTopicListByCacheServer').succeed(list);
  await settle();
  return vm;
}

describe('ForumListVM first load', () => {
  it('sends reset paging with the user id, then goes LOADING, stored list, bare SUCCESS, network list', async () => {
    const vm = open();
    const first = repo.last('getTopicListByCacheServer');
    expect(first.path).toBe('/api/topic/g-t-list');
    // lguid is the id of the fake user, and mid 0 asks for the first page.
    expect(first.fields).toEqual({ lguid: 77, gid: 5, mid: 0, len: 20, t: 0 });
    expect(vm.state.status).toBe(ResourceStatus.LOADING);
    // Ids 100 to 119 and 200 to 219 let the first id tell which of the two lists a state holds.
    const stored = topicsOf(Array.from({ length: 20 }, (_, i) => 100 + i));
    const network = topicsOf(Array.from({ length: 20 }, (_, i) => 200 + i));
    first.controller.add(Resource.loading());
    first.controller.add(Resource.success(stored));
    first.controller.add(Resource.success(network));
    void first.controller.close();
    await settle();
    // Three events make four states: before the network list replaces the stored one, a success
    // without data is published, seen here as the null in the third entry.
    expect(states.map((s) => [s.status, s.data?.originalData[0]?.id ?? null])).toEqual([
      [ResourceStatus.LOADING, null],
      [ResourceStatus.SUCCESS, 100],
      [ResourceStatus.SUCCESS, null],
      [ResourceStatus.SUCCESS, 200],
    ]);
    // 20 and not 40: the network list replaces the stored one and is not appended to it.
    expect(ids(vm)).toHaveLength(20);
  });

  it('a failed first load leaves an empty list with the error', async () => {
    const vm = open();
    repo.last('getTopicListByCacheServer').fail(new Error('offline'));
    await settle();
    expect(vm.state.status).toBe(ResourceStatus.ERROR);
    // An absent page data would give undefined and fail, so this also shows that the error state
    // carries a real, empty list.
    expect(vm.state.data?.originalData).toEqual([]);
    expect(String(vm.state.error)).toContain('offline');
  });
});

describe('ForumListVM paging', () => {
  it('load-more sends the last id and appends; the earlier topics stay the same objects', async () => {
    const vm = await loaded(topicsOf([5, 4, 3]));
    const before = vm.state.data!.originalData[0];
    const pending = vm.loadMore();
    const req = repo.last('getTopicListByServer');
    // The next page is asked for by the id of the last topic, here 3 from [5, 4, 3], and not by a
    // page number.
    expect(req.fields).toMatchObject({ mid: 3, lguid: 77 });
    req.succeed(topicsOf([2, 1]));
    const result = await pending;
    // The result handed back holds just the new page, while the state holds the joined list.
    expect(result?.data?.map((t) => t.id)).toEqual([2, 1]);
    expect(ids(vm)).toEqual([5, 4, 3, 2, 1]);
    // Identity, not equality: appending must not rebuild the topics already on screen.
    expect(vm.state.data!.originalData[0]).toBe(before);
  });

  it('a failed load-more or refresh keeps the list and hands back the error', async () => {
    const vm = await loaded(topicsOf([5, 4]));
    const more = vm.loadMore();
    repo.last('getTopicListByServer').fail(new Error('x'));
    // The error travels through the return value, for the pull-to-refresh control, and leaves the
    // list on screen.
    expect((await more)?.status).toBe(ResourceStatus.ERROR);
    const refresh = vm.refresh();
    repo.last('getTopicListByServer').fail(new Error('y'));
    expect((await refresh)?.status).toBe(ResourceStatus.ERROR);
    expect(ids(vm)).toEqual([5, 4]);
  });

  it('favourites page by the last collectId, 0 when it has none; own posts by the last id', async () => {
    const fav = await loaded(topicsOf([9]).concat(topicsOf([8], { collectId: 55 })), myFavoriteListArg);
    void fav.loadMore();
    // mid is the collectId 55 of the last topic, not its id 8; the first topic plays no part.
    expect(repo.last('getTopicListByServer').fields).toMatchObject({ uid: 77, mid: 55 });
    const favNone = await loaded(topicsOf([8], { collectId: null }), mySendListArg);
    void favNone.loadMore();
    // The same kind of topic in the user's own posts pages by its id, so the missing collectId
    // does not matter there.
    expect(repo.last('getTopicListByServer').fields).toMatchObject({ uid: 77, mid: 8 });
  });

  it('refresh replaces the list from the first page and publishes the bare SUCCESS first', async () => {
    const vm = await loaded(topicsOf([5, 4]));
    // Drops what the first load published, so that only the refresh is compared.
    states.length = 0;
    const pending = vm.refresh();
    expect(repo.last('getTopicListByServer').fields).toMatchObject({ mid: 0 });
    repo.last('getTopicListByServer').succeed(topicsOf([7, 6]));
    await pending;
    // First the success without data, then the new list; a listener has to cope with the short
    // moment without page data.
    expect(states.map((s) => s.data === null)).toEqual([true, false]);
    expect(ids(vm)).toEqual([7, 6]);
  });
});

describe('ForumListVM topic actions', () => {
  it('a second like while the first is in flight sends nothing; like and delete of one topic overlap', async () => {
    // Four calls give two requests: like and delete keep separate busy marks, so one does not
    // block the other, but each blocks its own repeat.
    const vm = await loaded(topicsOf([5, 4]), mySendListArg);
    vm.upTopic(5, 0);
    vm.upTopic(5, 0);
    vm.deleteTopic(5);
    vm.deleteTopic(5);
    expect(repo.of('upTopic').map((r) => r.fields)).toEqual([{ uid: 77, tid: 5 }]);
    expect(repo.of('deleteTopic').map((r) => r.fields)).toEqual([{ uid: 77, tid: 5 }]);
    repo.last('upTopic').succeed(UpTopicResponse.create({ upNum: 9 }));
    await settle();
    // The answer has cleared the mark of the like, so this one is sent.
    vm.upTopic(5, 0);
    expect(repo.of('upTopic')).toHaveLength(2);
  });

  // Each row gives a name, the starting ids, what happens while the like is in flight, and the
  // like counts expected afterwards. The like always aims at topic 4, tapped at index 1.
  it.each<[string, number[], (vm: ForumListVM) => Promise<void> | void, number[]]>([
    ['the tapped index still holds the topic', [5, 4, 3], () => undefined, [0, 9, 0]],
    [
      'the list shifted: the first topic with the id',
      [5, 4, 3],
      async (vm) => {
        // Leaves [4, 3], where index 1 now holds topic 3. Trusting the index would give topic 3
        // the count, so the id is looked up and found at index 0.
        vm.deleteTopic(5);
        repo.last('deleteTopic').succeed(null);
        await settle();
      },
      [9, 0],
    ],
    [
      'the topic is gone: nowhere',
      [5, 4, 3],
      async (vm) => {
        // Leaves [5, 3]. No topic has the id any more, so both counts stay 0.
        vm.deleteTopic(4);
        repo.last('deleteTopic').succeed(null);
        await settle();
      },
      [0, 0],
    ],
  ])('a like reply goes to its topic: %s', async (_name, list, meanwhile, upNums) => {
    const vm = await loaded(topicsOf(list, { upNum: 0 }), mySendListArg);
    vm.upTopic(4, 1);
    const like = repo.last('upTopic');
    await meanwhile(vm);
    like.succeed(UpTopicResponse.create({ upNum: 9 }));
    await settle();
    expect(vm.state.data!.originalData.map((t) => t.upNum)).toEqual(upNums);
    // Checked in all three rows: the toast follows the server's answer, even when the topic has
    // left the list. The deletes show toasts as well, hence contain and not equal.
    expect(toasts).toContain('点赞成功');
  });

  it('a like reply without a count sets 0 and marks the topic liked', async () => {
    const vm = await loaded(topicsOf([5], { upNum: 3 }));
    vm.upTopic(5, 0);
    repo.last('upTopic').succeed(UpTopicResponse.create({}));
    await settle();
    // The count goes from 3 to 0: an answer without a number is neither ignored nor replaced by
    // adding one.
    expect([vm.state.data!.originalData[0]!.upNum, vm.state.data!.originalData[0]!.isPraise]).toEqual([0, 1]);
  });

  it.each([
    ['upTopic', (vm: ForumListVM) => vm.upTopic(5, 0)],
    ['deleteTopic', (vm: ForumListVM) => vm.deleteTopic(5)],
    ['cancelCollectTopic', (vm: ForumListVM) => vm.cancelCollectTopic(5)],
  ])('logged out, %s posts for user 0 without a login; the refusal changes nothing', async (method, act) => {
    const vm = await loaded(topicsOf([5], { upNum: 3 }), myFavoriteListArg);
    // The user logs out after the list has loaded for 77, so the expected uid 0 shows that an
    // action reads the user when it is called.
    users.setUser(loggedOutState());
    act(vm);
    expect(users.logins).toBe(0);
    expect(repo.of(method).map((r) => r.fields)).toEqual([{ uid: 0, tid: 5 }]);
    repo.last(method).fail(new Error('请先登录'));
    await settle();
    // Count and like mark are as before, so nothing was changed ahead of the server's answer.
    expect(vm.state.data!.originalData.map((t) => [t.id, t.upNum, t.isPraise])).toEqual([[5, 3, null]]);
    expect(toasts).toEqual([]);
    // The busy mark went with the refusal: the same action may be tried again.
    act(vm);
    expect(repo.of(method)).toHaveLength(2);
  });

  it('delete and favourite removal take out the first topic with the id, after the server said yes', async () => {
    const vm = await loaded(topicsOf([5, 4, 5]), myFavoriteListArg);
    vm.cancelCollectTopic(5);
    // The topic stays in the list until the server has answered.
    expect(ids(vm)).toEqual([5, 4, 5]);
    repo.last('cancelCollectTopic').succeed(null);
    await settle();
    // Only the first of the two topics with id 5 goes, unlike likes and replies from the host,
    // which reach both.
    expect(ids(vm)).toEqual([4, 5]);
    expect(toasts).toEqual(['取消收藏成功']);
    // Topic 9 is not in the list: the request is still sent and its toast shown, but no topic is
    // removed.
    vm.deleteTopic(9);
    repo.last('deleteTopic').succeed(null);
    await settle();
    expect(ids(vm)).toEqual([4, 5]);
    expect(toasts).toEqual(['取消收藏成功', '删除成功']);
  });

  it('a failed action changes nothing and clears its busy mark', async () => {
    const vm = await loaded(topicsOf([5]));
    vm.upTopic(5, 0);
    repo.last('upTopic').fail(new Error('x'));
    await settle();
    // A mark left behind would block further likes of this topic.
    expect(vm.state.data!.upTaskList).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a refresh cancels actions in flight; their busy marks stay until a load replaces the page data', async () => {
    const vm = await loaded(topicsOf([5]));
    vm.upTopic(5, 0);
    const like = repo.last('upTopic');
    const refresh = vm.refresh();
    // Holds right after the call, before the refresh has an answer.
    expect(like.cancelled).toBe(true);
    // The cancelled like still has its mark in the old page data, so this call sends nothing.
    vm.upTopic(5, 0);
    expect(repo.of('upTopic')).toHaveLength(1);
    repo.last('getTopicListByServer').succeed(topicsOf([5]));
    await refresh;
    // The refresh brought new page data with empty task lists, so the like goes out again.
    vm.upTopic(5, 0);
    expect(repo.of('upTopic')).toHaveLength(2);
  });
});

describe('ForumListVM in-place updates', () => {
  // The list has two topics with the counts null and 10. Null, -1 and 2 point at no topic and
  // change nothing; a hit adds two, so null counts as 0 and becomes 2, and 10 becomes 12.
  it.each<[string, number | null | undefined, (number | null)[]]>([
    ['absent index', null, [null, 10]],
    ['-1', -1, [null, 10]],
    ['the list length', 2, [null, 10]],
    ['a topic without a count', 0, [2, 10]],
    ['a topic with a count', 1, [null, 12]],
  ])('viewTopicSuccess with %s', async (_name, index, views) => {
    const vm = await loaded([...topicsOf([5]), ...topicsOf([4], { viewNum: 10 })]);
    vm.viewTopicSuccess(index);
    expect(vm.state.data!.originalData.map((t) => t.viewNum)).toEqual(views);
  });

  it('host likes and replies reach every topic with the id and publish the same page data', async () => {
    const vm = await loaded([...topicsOf([5, 4, 5], { upNum: 1, replyNum: 2 })]);
    const data = vm.state.data;
    // Clears the record so that the count of states below covers these four calls alone.
    states.length = 0;
    vm.upTopicSuccess(5);
    vm.replyTopicSuccess(5);
    vm.replyTopicSuccess(5);
    vm.upTopicSuccess(99);
    const topics = vm.state.data!.originalData;
    // One like takes 1 to 2 and sets the like mark; two replies take 2 to 4. Topic 4 keeps its
    // values.
    expect(topics.map((t) => [t.upNum, t.isPraise, t.replyNum])).toEqual([
      [2, 1, 4],
      [1, null, 2],
      [2, 1, 4],
    ]);
    // Three calls that each match two topics give six states; the call for 99 matches none and
    // publishes nothing.
    expect(states).toHaveLength(6);
    // The topics are changed in place, so a listener that compares page data by identity would
    // miss these updates.
    expect(states.every((s) => s.data === data)).toBe(true);
  });

  it('markGoToDetail records the index in a copy that keeps the topics', async () => {
    const vm = await loaded(topicsOf([5, 4]));
    const list = vm.state.data!.originalData;
    vm.markGoToDetail(1);
    expect(vm.state.data!.goToDetailIndex).toBe(1);
    // The copy shares the topic array, so remembering the opened topic does not replace the list.
    expect(vm.state.data!.originalData).toBe(list);
  });
});

describe('ForumListVM lifetime', () => {
  it('equal arguments share one view model; leaving disposes it, cancels its load and drops a pending refresh', async () => {
    const a = container.listen(forumListProviderFamily(moreTopicListArg), () => undefined);
    const vm = container.read(forumListProviderFamily(moreTopicListArg).notifier);
    // The family is called again with the argument and must find the running view model, or a page
    // would load its list twice.
    expect(container.read(forumListProviderFamily(moreTopicListArg).notifier)).toBe(vm);
    const first = repo.last('getTopicListByCacheServer');
    let settled = false;
    // Started while the first load is still open, so two requests are in flight when the page is
    // left.
    void vm.refresh().then(() => (settled = true));
    const refresh = repo.last('getTopicListByServer');
    a.close();
    await settle();
    expect(vm.mounted).toBe(false);
    expect([first.cancelled, refresh.cancelled]).toEqual([true, true]);
    // A late answer to a cancelled request must not wake the disposed view model.
    refresh.succeed(topicsOf([1]));
    await settle();
    // The promise stays pending instead of failing, so code waiting for the refresh simply does
    // not go on after the page is gone.
    expect(settled).toBe(false);
  });
});
