/*
 * Tests the mine page's view models with a real provider container over a fake user system and a
 * fake repository. The repository's streams stay silent until a test answers them, so a test
 * decides when a reply, a failure or the one-second throttle comes first. `start` replaces the
 * shared `users`, `repo` and `container` and has to run before anything is read from them.
 * `counters` then creates the counter view model, which for a logged-in user sends its first pair
 * of requests at once. Time moves only when a test advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CTRMNum } from '../../data/forum';
import { Resource } from '../../http/resource';
import { UserStateType } from '../../manager/config';
import { userProvider, UserSystem } from '../../manager/global_providers';
import { loggedOutState, User, UserState } from '../../model/user_state';
import { setDebugSink } from '../../platform/log/debug_log';
import { ProviderContainer } from '../../platform/provider/provider';
import { StreamController, type Stream } from '../../platform/stream/stream';
import type { MineRepository } from './mine_repository';
import { mineRepositoryProvider } from './mine_repository';
import { MinePageVM } from './mine_page_vm';

class FakeUserSystem extends UserSystem {
  logins = 0;
  /**
   * Does nothing, so the user changes only when a test calls `set`.
   */
  fetchUser(): void {}
  login(): Promise<UserState> {
    this.logins++;
    return Promise.resolve(this.state);
  }
  /**
   * Assigning `state` is what notifies the providers that watch the user, so the card and the
   * header are made anew.
   */
  set(state: UserState): void {
    this.state = state;
  }
}

/** Every counter request, with the controller that answers it. */
class FakeRepository implements MineRepository {
  readonly replies: Array<{ uid: number; c: StreamController<Resource<number>> }> = [];
  readonly activities: Array<{ uid: number; c: StreamController<Resource<CTRMNum>> }> = [];

  /**
   * Each call gets a controller of its own, stored in request order: `replies[1]` answers the
   * second request and leaves the first untouched.
   */
  getMineUnReadReplyNum(uid: number): Stream<Resource<number>> {
    const c = new StreamController<Resource<number>>();
    this.replies.push({ uid, c });
    return c.stream;
  }

  getMineCTRMNum(uid: number): Stream<Resource<CTRMNum>> {
    const c = new StreamController<Resource<CTRMNum>>();
    this.activities.push({ uid, c });
    return c.stream;
  }

  /**
   * Counts complete pairs: two reply requests with one activity request make 1.
   */
  get pairs(): number {
    return Math.min(this.replies.length, this.activities.length);
  }
}

const TOKEN = 'secret-token-8842';
/**
 * `changes` is spread last, so it overrides the defaults. The user id 7 and the forum id 70
 * differ, so a test can tell which of them went out as `uid`.
 */
const member = (changes: Partial<Parameters<typeof User.create>[0]> = {}) =>
  UserState.create({
    stateType: UserStateType.LOGGED,
    user: User.create({
      userId: 7,
      token: TOKEN,
      mobile: '13800138000',
      nickname: '小林',
      vipType: 1,
      vipDueTime: '2024-03-07 23:59:59',
      tovaroUserId: 70,
      tovaroUserToken: 'forum-token-1234',
      ...changes,
    }),
  });

let users: FakeUserSystem;
let repo: FakeRepository;
let container: ProviderContainer;

function start(state: UserState): void {
  users = new FakeUserSystem(state);
  repo = new FakeRepository();
  container = new ProviderContainer({
    overrides: [userProvider.overrideWith(() => users), mineRepositoryProvider.overrideWithValue(repo)],
  });
}

/** The counter view model, kept alive by a listener as the page's row keeps it. */
function counters() {
  // Listening comes first: it creates the view model and keeps it, so the read below returns that
  // same instance.
  container.listen(MinePageVM.myQuesionProvider, () => {});
  return container.read(MinePageVM.myQuesionProvider);
}

/**
 * The numbers in map order, which is topics, replies, favourites: [0, 4, 0] means four replies.
 */
const nums = (vm: ReturnType<typeof counters>) => [...vm.questionList.values()].map((m) => m.num);

beforeEach(() => {
  // Installed before `start`, so that the throttle's timer is created on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // Disposal comes first, while the fake clock that holds the view model's timers is still
  // installed.
  container.dispose();
  vi.useRealTimers();
});

describe('counters', () => {
  it('two requests within 1 s without a reply send one pair; a third after the first reply sends a new pair', async () => {
    start(member());
    const vm = counters();
    expect(repo.pairs).toBe(1);
    // The request carries the forum's user id, not the app's user id 7.
    expect(repo.replies[0]?.uid).toBe(70);
    vm.reqQuestionModelList();
    await vi.advanceTimersByTimeAsync(500);
    vm.reqQuestionModelList();
    expect(repo.pairs).toBe(1);

    repo.replies[0]?.c.add(Resource.success(4));
    // Advancing by 0 delivers the stream's event without moving the clock. It still stands at 500
    // ms, so it is the reply and not the timer that lets the next request through.
    await vi.advanceTimersByTimeAsync(0);
    vm.reqQuestionModelList();
    expect(repo.pairs).toBe(2);
    expect(nums(vm)).toEqual([0, 4, 0]);
  });

  it('without any reply the throttle clears after 1 s', async () => {
    start(member());
    const vm = counters();
    await vi.advanceTimersByTimeAsync(999);
    // This absorbed request must not restart the second; if it did, the one at 1000 ms would be
    // held back as well.
    vm.reqQuestionModelList();
    expect(repo.pairs).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    vm.reqQuestionModelList();
    expect(repo.pairs).toBe(2);
  });

  it('a reply count of -3 shows 0, a topic count of -3 shows -3; each reply sets only its own counters', async () => {
    start(member());
    const vm = counters();
    const heard = vi.fn();
    vm.addListener(heard);
    // The activity answer also carries a reply number, 50, which must not reach the reply counter:
    // that one stays 0 until its own request is answered.
    repo.activities[0]?.c.add(
      Resource.success(CTRMNum.create({ topicNum: -3, collectNum: 9, replyNum: 50 })),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(nums(vm)).toEqual([-3, 0, 9]);
    // Two numbers changed, but one answer makes one notification.
    expect(heard).toHaveBeenCalledTimes(1);
    repo.replies[0]?.c.add(Resource.success(-3));
    await vi.advanceTimersByTimeAsync(0);
    expect(nums(vm)).toEqual([-3, 0, 9]);
    // -3 shows 0, which it showed already: no notification
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the reply count', 'replies'],
    ['the activity counts', 'activities'],
  ] as const)('a failure of %s leaves the numbers and clears the throttle', async (_name, which) => {
    start(member());
    const vm = counters();
    repo.replies[0]?.c.add(Resource.success(2));
    repo.activities[0]?.c.add(Resource.success(CTRMNum.create({ topicNum: 3, collectNum: 1 })));
    await vi.advanceTimersByTimeAsync(1000);
    vm.reqQuestionModelList();
    expect(repo.pairs).toBe(2);
    // `which` picks the request that fails, and index 1 is the pair sent just above. The cast is
    // needed because the two lists hold controllers of different types.
    (repo[which][1]?.c as StreamController<unknown>).add(Resource.error({ error: new TypeError('bad') }));
    await vi.advanceTimersByTimeAsync(0);
    expect(nums(vm)).toEqual([3, 2, 1]);
    expect(vm.isRequesting).toBe(false);
    // The clock has not moved since the second pair, so only the failure can have cleared the
    // throttle.
    vm.reqQuestionModelList();
    expect(repo.pairs).toBe(3);
  });

  // A LOGGED state alone is not enough: user id 0 counts as logged out.
  it.each([
    ['logged out', loggedOutState()],
    ['LOGGED with user id 0', member({ userId: 0 })],
  ])('%s: the counters show 0 and nothing is asked', (_name, state) => {
    start(state);
    const vm = counters();
    vm.reqQuestionModelList();
    expect(repo.pairs).toBe(0);
    expect(vm.isLogin).toBe(false);
    expect(nums(vm)).toEqual([0, 0, 0]);
  });

  it('a logout sets the shown numbers back to 0 at the next request; a login asks again', async () => {
    start(member());
    const vm = counters();
    repo.replies[0]?.c.add(Resource.success(5));
    await vi.advanceTimersByTimeAsync(0);
    users.set(loggedOutState());
    // Sends nothing without a login, but it is this call that resets the numbers and the login
    // flag.
    vm.reqQuestionModelList();
    expect(nums(vm)).toEqual([0, 0, 0]);
    expect(vm.isLogin).toBe(false);
    users.set(member({ tovaroUserId: 71 }));
    vm.reqQuestionModelList();
    // The id is read at each request, so the new login goes out as 71; the logged-out call in
    // between left no entry.
    expect(repo.replies.map((r) => r.uid)).toEqual([70, 71]);
    // the counter view model survives user changes
    expect(container.read(MinePageVM.myQuesionProvider)).toBe(vm);
  });

  it('a reply after disposal reaches nobody', async () => {
    start(member());
    const vm = counters();
    vm.dispose();
    // The controller still accepts the answer; the point is that the disposed view model no longer
    // takes it in.
    repo.replies[0]?.c.add(Resource.success(5));
    await vi.advanceTimersByTimeAsync(0);
    expect(nums(vm)).toEqual([0, 0, 0]);
  });

  it('the login check prints the state type and the user id, nothing else of the user', () => {
    const lines: string[] = [];
    // The sink is set before `start` because the first line is already printed while the view
    // model is being constructed.
    const restore = setDebugSink((l) => lines.push(l));
    start(member());
    counters();
    restore();
    const check = lines.filter((l) => l.startsWith('00bc_reqQuestionModelList '));
    // the construction's check and the first request's
    expect(check).toEqual([
      '00bc_reqQuestionModelList stateType: LOGGED, userId: 7',
      '00bc_reqQuestionModelList stateType: LOGGED, userId: 7',
    ]);
    const all = lines.join('\n');
    // The last entry is a field name, not a value: it would turn up if the whole user object were
    // printed.
    for (const personal of ['小林', '13800138000', TOKEN, 'forum-token', '2024-03-07', 'tovaroUserId']) {
      expect(all).not.toContain(personal);
    }
  });
});

describe('card and header', () => {
  it('are made anew on every user-state change and follow it', async () => {
    start(loggedOutState());
    container.listen(MinePageVM.cardProvider, () => {});
    container.listen(MinePageVM.userHeaderProvider, () => {});
    const card = container.read(MinePageVM.cardProvider);
    const header = container.read(MinePageVM.userHeaderProvider);
    expect([card.vipStr, card.dueTime]).toEqual(['会员中心 ·', ' 开通会员解锁全部课程']);
    expect([header.userModel.nickname, header.vipIconTitle]).toEqual(['登录/注册', '暂未开通']);

    users.set(member());
    // The providers follow the user change asynchronously, so the pending work has to run before
    // the new instances are read.
    await vi.advanceTimersByTimeAsync(0);
    const nextCard = container.read(MinePageVM.cardProvider);
    const nextHeader = container.read(MinePageVM.userHeaderProvider);
    expect(nextCard).not.toBe(card);
    // The old card is disposed, so code that keeps a reference across a user change holds a dead
    // one and has to read the provider again.
    expect(card.disposed).toBe(true);
    // The due time 2024-03-07 23:59:59 is shown as its date alone, with dots.
    expect([nextCard.vipStr, nextCard.dueTime, nextCard.btnIcon]).toEqual([
      '我的会员 ·',
      ' 2024.03.07到期',
      'mvt_my_an_xf_hy.png',
    ]);
    expect([nextHeader.userModel.nickname, nextHeader.vipIconTitle, nextHeader.vipColor]).toEqual([
      '小林',
      '付费会员',
      0xff4b3802,
    ]);
  });

  it('a LOGGED state with user id 0 shows the placeholder header', () => {
    start(member({ userId: 0, nickname: '空' }));
    const header = container.read(MinePageVM.userHeaderProvider);
    expect(header.userModel.nickname).toBe('登录/注册');
    expect(header.userModel.userHeader).toBe('');
  });

  it('updateVip reconfigures the card for another type only', () => {
    // Type 2 already configures the card as `test`, so the first `updateVip` changes nothing. The
    // second rewrites the same instance and notifies once.
    start(member({ vipType: 2 }));
    const card = container.read(MinePageVM.cardProvider);
    const heard = vi.fn();
    card.addListener(heard);
    card.updateVip('test');
    expect(heard).not.toHaveBeenCalled();
    card.updateVip('vip');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(card.vipStr).toBe('我的会员 ·');
  });
});

describe('app bar alpha', () => {
  it('setting 300 stores 255; 255 again does not notify', () => {
    start(loggedOutState());
    const nav = container.read(MinePageVM.navAlphaProvider);
    const heard = vi.fn();
    nav.addListener(heard);
    nav.appBarAlpha = 300;
    expect(nav.appBarAlpha).toBe(255);
    // The stored value is the clamped 255, not 300, so this assignment is no change. The -4 below
    // is clamped to 0 and gives the second notification.
    nav.appBarAlpha = 255;
    expect(heard).toHaveBeenCalledTimes(1);
    nav.appBarAlpha = -4;
    expect(nav.appBarAlpha).toBe(0);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
