/*
 * Checks the home view model's loading, live state, on-air prompt, pull-to-refresh completion and
 * reservations without a network or a real clock. Each test calls start, which puts fake services
 * into a new container and reads the view model from it; the test then starts loads and answers
 * the recorded requests in the order it wants. Repository and reservation replies stay pending
 * until pushed, while the forum calls settle by themselves. Timers move only through advance, and
 * promise work needs a flush before its effects can be checked. What the view model asks of the
 * host is read from the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RealAnswer, SkuAndCateName, TodayTopicPageNum, forumRepositoryProvider } from '../../data/forum';
import type { ForumAPIService } from '../../data/forum';
import {
  CourseLearnPercentageModel as Progress,
  mvtCommonAPIProvider,
  LiveCourseModel,
  TrainingModel,
  homeRepository,
  type HomeRepository,
} from '../../data/course';
import type { MVTCommonAPIService, CourseLearnPercentageModel, MasterStyleModel } from '../../data/course';
import { Resource } from '../../http/resource';
import { ServerErrorException } from '../../http/server_error_exception';
import { setDebugSink } from '../../platform/log/debug_log';
import type { ProviderContainer } from '../../platform/provider/provider';
import type { Stream } from '../../platform/stream/stream';
import { fakeClockForEach } from '../../test_support/fake_clock';
import {
  flush,
  HandStream,
  loggedIn,
  loggedOut,
  recordHostCalls,
  testContainer,
  type TestUserSystem,
} from '../../test_support/provider_test_support';
import { bannerListProvider } from '../banner';
import { HomeLiveStateE } from './model/home_live_state';
import {
  HOME_BANNER,
  homePageProvider,
  REFRESH_TIMED_OUT_LINE,
  type HomePageViewModel,
} from './home_page_view_model';

const time = fakeClockForEach(Date.UTC(2026, 4, 1, 12, 0, 0));

/**
 * Seconds, like the systemTime given to liveCourse. They are built in local time because the
 * course's time strings carry no zone, so both sides agree on a machine in any time zone.
 */
const BEGIN_S = new Date(2026, 4, 1, 19, 30).getTime() / 1000;
const END_S = new Date(2026, 4, 1, 21, 0).getTime() / 1000;

/**
 * Builds the course from raw JSON, so the parsing is exercised too. The changes are spread last
 * and replace the defaults. The tests choose the phase of the lesson through systemTime: with the
 * same clock, 60 s after the beginning is on air and 5 s after the end is playback.
 */
function liveCourse(systemTime: number, changes: Record<string, unknown> = {}): LiveCourseModel {
  return LiveCourseModel.fromJson({
    courseId: 5,
    sectionId: 51,
    sectionName: '第一讲 建账',
    beginTime: '2026-05-01 19:30:00',
    endTime: '2026-05-01 21:00:00',
    teacherName: '周老师',
    teacherVerticalPhoto: 'https://img.example/t.png',
    subscribeNum: 88,
    liveRoomId: 'room51',
    livePlaybackId: 'pb51',
    liveId: 'live51',
    secondTime: 12.7,
    systemTime,
    ...changes,
  });
}
const ON_AIR = BEGIN_S + 60;

/** A stream per request, answered by the test. */
class FakeHomeRepository implements HomeRepository {
  /**
   * Requests are kept in the order they were made, so a test can leave an old one hanging and
   * answer a newer one: index 0 is the first load, at(-1) the latest.
   */
  live: Array<{ userId: number | null; s: HandStream<LiveCourseModel> }> = [];
  masters: Array<{ useCache: boolean; s: HandStream<readonly MasterStyleModel[]> }> = [];
  training: Array<HandStream<readonly TrainingModel[]>> = [];
  progress: Array<{ ids: readonly number[]; s: HandStream<readonly CourseLearnPercentageModel[]> }> = [];

  getLiveCourse(userId: number | null): Stream<Resource<LiveCourseModel>> {
    const s = new HandStream<LiveCourseModel>();
    this.live.push({ userId, s });
    return s.stream;
  }
  getMasterTypeData(_type: number, useCache: boolean): Stream<Resource<readonly MasterStyleModel[]>> {
    const s = new HandStream<readonly MasterStyleModel[]>();
    this.masters.push({ useCache, s });
    return s.stream;
  }
  getTrainingData(): Stream<Resource<readonly TrainingModel[]>> {
    const s = new HandStream<readonly TrainingModel[]>();
    this.training.push(s);
    return s.stream;
  }
  getCourseLearnPercentage(
    _type: number,
    _userId: number,
    ids: readonly number[],
  ): Stream<Resource<readonly CourseLearnPercentageModel[]>> {
    const s = new HandStream<readonly CourseLearnPercentageModel[]>();
    this.progress.push({ ids, s });
    return s.stream;
  }
}

/**
 * Sends a loading event, then the result, then closes the stream. It throws when there is no
 * request, because callers pass an optional lookup, and a load that was never started would
 * otherwise pass unnoticed. With error set, the data is ignored.
 */
function answer<T>(s: HandStream<T> | undefined, data: T | null, error = false): void {
  if (!s) throw new Error('no such request');
  s.push(
    Resource.loading<T>(),
    error ? Resource.error<T>({ error: new Error('down') }) : Resource.success<T>(data),
  );
  s.end();
}

/**
 * The first category has no topics and the second has one, so the filter that keeps only
 * categories with topics has something to drop.
 */
const forumOk = {
  getTodayTopicPageNum: () =>
    Promise.resolve([TodayTopicPageNum.fromJson({ today: 1, total: 2, online: 3 })]),
  findSkuAndCateName: () =>
    Promise.resolve([
      SkuAndCateName.fromJson({ typeName: '空', cateTopicList: [] }),
      SkuAndCateName.fromJson({ typeName: '税务', cateTopicList: [{ id: 9, cateId: 4 }] }),
    ]),
  getRealAnswer: () => Promise.resolve([RealAnswer.fromJson({ id: 3, title: '问', replyContent: '答' })]),
};

class FakeReservations {
  calls: Array<{ op: string; sectionId: number; userId: number; s: HandStream<unknown> }> = [];
  /**
   * Only the two reservation calls exist here, hence the cast; another method called on this
   * object would throw.
   */
  api = {
    subcribeLiveCourse: (sectionId: number, userId: number) => this.add('subscribe', sectionId, userId),
    cancelSubcribeLiveCourse: (sectionId: number, userId: number) => this.add('cancel', sectionId, userId),
  } as unknown as MVTCommonAPIService;
  private add(op: string, sectionId: number, userId: number) {
    const s = new HandStream<unknown>();
    this.calls.push({ op, sectionId, userId, s });
    return s.stream;
  }
}

let repo: FakeHomeRepository;
let reservations: FakeReservations;
let container: ProviderContainer;
let users: TestUserSystem;
let host: unknown[][];
let lines: string[];
let bannerRefreshes: number;
/**
 * The container holds this very object, so a test can replace one call before start or between two
 * loads and the next load uses it.
 */
let forum: Partial<ForumAPIService>;
let restoreSink: () => void;

/**
 * Makes new fakes and a new container, so after a second start in the same test repo.live[0] is
 * the first request of the second view model.
 */
function start(state = loggedIn(7, 1)): HomePageViewModel {
  repo = new FakeHomeRepository();
  reservations = new FakeReservations();
  bannerRefreshes = 0;
  ({ container, users } = testContainer(state, [
    homeRepository.overrideWithValue(repo),
    mvtCommonAPIProvider.overrideWithValue(reservations.api),
    forumRepositoryProvider.overrideWithValue(forum as ForumAPIService),
    bannerListProvider.overrideWith(
      () =>
        ({
          state: Resource.loading(),
          mounted: true,
          // The banner notifier is reduced to an inert object that never notifies; the tests need
          // only the number of its refreshes.
          addListener: () => () => undefined,
          dispose: () => undefined,
          refresh: () => {
            bannerRefreshes++;
            return Promise.resolve(Resource.loading());
          },
        }) as never,
    ),
  ]));
  return container.read(homePageProvider);
}

/**
 * Timers that are due fire first, then the flush runs the promise work they and earlier pushes
 * left behind. Checking without the flush could see the state before it was applied.
 */
async function advance(ms: number): Promise<void> {
  time.clock.advance(ms);
  await flush();
}

/**
 * Each record is the method name followed by its arguments. The list is read at call time because
 * beforeEach replaces it for every test.
 */
const prompts = () => host.filter((c) => c[0] === 'showLivingDialog');
const toasts = () => host.filter((c) => c[0] === 'showToast').map((c) => c[1]);

/** Answers the three sections of the latest loads. */
function answerSections(course: LiveCourseModel | null = liveCourse(ON_AIR)): void {
  // The three loads must have been started before this, otherwise answer throws.
  answer(repo.live.at(-1)?.s, course);
  answer(repo.masters.at(-1)?.s, []);
  answer(repo.training.at(-1), []);
}

beforeEach(() => {
  // A copy, so a call replaced by one test does not leak into the next.
  forum = { ...forumOk };
  host = recordHostCalls();
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});
afterEach(() => {
  restoreSink();
  // Disposes the container of the latest start; beforeEach creates none, so every test has to call
  // start itself.
  container.dispose();
  vi.restoreAllMocks();
});

describe('the on-air prompt', () => {
  it('shows once at start, not for a resume reload, not for a pull within 10 s, again after', async () => {
    const vm = start();
    vm.init();
    answerSections();
    await flush();
    expect(prompts()).toEqual([
      [
        'showLivingDialog',
        {
          sectionId: 51,
          courseId: 5,
          courseName: '第一讲 建账',
          courseStartTime: '19:30',
          courseEndTime: '21:00',
          teacherName: '周老师',
          liveroomId: 'room51',
          subscribeNum: 88,
          teacherHeadImg: 'https://img.example/t.png',
        },
      ],
    ]);

    // A resume calls the load directly and leaves livingDialogEnabled alone, so the course is
    // still on air but no second prompt follows.
    void vm.getPageLiveCourse();
    answer(repo.live.at(-1)?.s, liveCourse(ON_AIR));
    await flush();
    expect(prompts()).toHaveLength(1);

    await advance(5000);
    // Arms the prompt again as a pull does. At 5 s after the first prompt the 10 s limit still
    // holds it back, even though the flag is set.
    vm.livingDialogEnabled = true;
    vm.init({ isRefresh: true, doneCallBack: () => undefined });
    answerSections();
    await flush();
    expect(prompts()).toHaveLength(1);

    // 5000 + 5001 = 10,001 ms since the first prompt, just past the limit, so the armed pull
    // prompts again.
    await advance(5001);
    vm.livingDialogEnabled = true;
    vm.init({ isRefresh: true, doneCallBack: () => undefined });
    answerSections();
    await flush();
    expect(prompts()).toHaveLength(2);
  });

  it('is not shown again by a login change once it was shown', async () => {
    const vm = start();
    vm.init();
    answerSections();
    await flush();
    // 20 s is well past the 10 s limit, so only the flag, which init does not set again, can be
    // what keeps the prompt away.
    await advance(20_000);
    vm.init();
    answerSections();
    await flush();
    expect(prompts()).toHaveLength(1);
  });
});

describe('the live state', () => {
  it('goes back to reservable when a load brings no course', async () => {
    const vm = start();
    vm.init();
    answerSections();
    await flush();
    expect(vm.liveStateIndex).toBe(HomeLiveStateE.Living);
    void vm.getPageLiveCourse();
    // Fails the load after a good one, so the Living state has to be actively reset; left as it
    // was, the button would act on a course that is gone.
    answer(repo.live.at(-1)?.s, null, true);
    await flush();
    expect(vm.liveCourse).toBeNull();
    expect(vm.liveStateIndex).toBe(HomeLiveStateE.subscribe);
  });

  it('takes the reservation flag alone when the times do not read, and asks for no prompt', async () => {
    const vm = start();
    vm.init();
    // A begin time without a date cannot be read, so the on-air systemTime has no effect and the
    // subscribe flag alone decides.
    answerSections(liveCourse(ON_AIR, { beginTime: '19:30', subscribe: 1 }));
    await flush();
    // The state is named after what the button offers: unSubscribe means the lesson is reserved
    // and a tap cancels, subscribe means it can be reserved.
    expect(vm.liveState).toBe(HomeLiveStateE.unSubscribe);
    expect(prompts()).toEqual([]);
  });

  it('sends the user id with the live course, none when logged out', () => {
    start(loggedOut()).init();
    // Logged out is sent as null, not as user id 0.
    expect(repo.live[0]?.userId).toBeNull();
    start(loggedIn(42)).init();
    expect(repo.live[0]?.userId).toBe(42);
  });

  it('switches to content 100 ms after the live course arrives', async () => {
    const vm = start();
    vm.init();
    // Only the live course is answered; the lecturers and training courses stay pending, which
    // shows that the switch to content does not wait for them.
    answer(repo.live[0]?.s, liveCourse(BEGIN_S - 10));
    await flush();
    expect(vm.pageState).toBe('loading');
    await advance(100);
    expect(vm.pageState).toBe('content');
    expect([vm.liveDateText, vm.liveBeginText, vm.liveEndText]).toEqual(['05月01日', '19:30', '21:00']);
  });
});

describe('a user change', () => {
  it('cancels the loads still on their way for the user before: none of their replies is applied, a pull waiting for them ends', async () => {
    const vm = start(loggedIn(7, 1));
    vm.init();
    const done = vi.fn();
    // A pull on top of the first load, so two live requests are open at once and training[1]
    // belongs to the pull.
    vm.init({ isRefresh: true, doneCallBack: done });
    // The training list has to arrive before the change: it is what triggers the progress request,
    // which is then still open when the user logs out.
    answer(repo.training[1], [
      TrainingModel.fromJson({ id: 3, courseName: 'a', courseIntroduce: 'b', coverImgUrl: '', clicks: 1 }),
    ]);
    await flush();
    expect(repo.progress).toHaveLength(1);
    // Taken before the next init adds the new user's request, so the slices below cover the old
    // user's loads only.
    const before = { live: repo.live.length, progress: repo.progress.length };

    users.setUser(loggedOut());
    vm.init();
    // No time has passed on the clock, so it is the change that ends the pull and not its 10 s
    // time-out.
    expect(done).toHaveBeenCalledTimes(1);
    // Every load of the user before was cancelled: its stream's subscription let go.
    for (const { s } of repo.live.slice(0, before.live)) expect(s.cancelled).toBe(true);
    expect(repo.progress[0]?.s.cancelled).toBe(true);
    // Late replies are pushed into the cancelled streams on purpose: a load still listening would
    // put the old user's course on the page.
    for (const { s } of repo.live.slice(0, before.live)) {
      s.push(Resource.success(liveCourse(BEGIN_S - 10, { sectionName: '旧用户的课' })));
    }
    repo.progress[0]?.s.push(Resource.success([Progress.fromJson({ courseId: 3, learnPercentage: 80 })]));
    // Longer than the 100 ms delay after a live course, so a reply that slipped through would have
    // shown by now.
    await advance(200);
    expect(vm.liveCourse).toBeNull();
    // The training list came before the change; the old user's progress is not merged into it.
    expect(vm.trainingList.map((c) => c.learnPercentage)).toEqual([0]);

    // The new user's loads are the ones applied.
    answer(repo.live.at(-1)?.s, liveCourse(BEGIN_S - 10, { sectionName: '新用户的课' }));
    await advance(200);
    expect(repo.live.at(-1)?.userId).toBeNull();
    expect(vm.liveCourse?.sectionName).toBe('新用户的课');
  });
});

describe('refresh completion', () => {
  it('ends a pull once when its three loads are back in 2 s, and cancels its time-out', async () => {
    const vm = start();
    const done = vi.fn();
    vm.init({ isRefresh: true, doneCallBack: done });
    // A pull asks for the lecturers past the cache, and the banner is refreshed along with it.
    expect(repo.masters[0]?.useCache).toBe(false);
    expect(bannerRefreshes).toBe(1);
    answer(repo.live[0]?.s, liveCourse(BEGIN_S - 10));
    await advance(1000);
    answer(repo.masters[0]?.s, []);
    answer(repo.training[0], []);
    await advance(1000);
    expect(done).toHaveBeenCalledTimes(1);
    // A resume reload after the pull calls nobody.
    void vm.getPageLiveCourse();
    answer(repo.live.at(-1)?.s, liveCourse(BEGIN_S - 10));
    // Brings the clock to 12 s after the pull began. A time-out left running would have fired at
    // 10 s, calling done again or writing its line.
    await advance(10_000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(lines.filter((l) => l.includes(REFRESH_TIMED_OUT_LINE))).toEqual([]);
  });

  it('ends a pull whose live request hangs at 10 s, also when resume reloads finish first', async () => {
    const vm = start();
    const done = vi.fn();
    vm.init({ isRefresh: true, doneCallBack: done });
    answer(repo.masters[0]?.s, []);
    answer(repo.training[0], []);
    await advance(500);
    // Resume reloads of the three sections come back while the pull's live request hangs.
    void vm.getPageLiveCourse();
    void vm.getMasterStyleData(true);
    void vm.getTrainingCourseData();
    // This is the reload's live request; the pull's own, at index 0, stays open. Only the loads a
    // pull started count towards its end, so the three reloads coming back must not finish it.
    answer(repo.live.at(-1)?.s, liveCourse(BEGIN_S - 10));
    answer(repo.masters.at(-1)?.s, []);
    answer(repo.training.at(-1), []);
    await advance(9000);
    expect(done).not.toHaveBeenCalled();
    // 500 + 9000 + 499 = 9999 ms since the pull began; the next single millisecond reaches 10,000
    // and fires the time-out.
    await advance(499);
    expect(done).not.toHaveBeenCalled();
    await advance(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(lines.filter((l) => l.includes(REFRESH_TIMED_OUT_LINE))).toHaveLength(1);
    // The hanging load arriving later changes the data but ends nothing again.
    answer(repo.live[0]?.s, liveCourse(BEGIN_S - 10));
    // Gives the late course time to be applied before checking that the pull is not ended a second
    // time.
    await advance(100);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('reservations', () => {
  // Loads a lesson 10 s before its beginning, where the button reserves (subscribe 0) or cancels
  // (subscribe 1). The sections are already answered when it returns, since a tap needs the
  // course.
  async function cardAt(state = loggedIn(7, 1), subscribe = 0) {
    const vm = start(state);
    vm.init();
    answerSections(liveCourse(BEGIN_S - 10, { subscribe }));
    await flush();
    return vm;
  }

  it('reserves for a logged-in user: "预约成功", reserved', async () => {
    const vm = await cardAt();
    vm.clickLivingBtn();
    // The request goes out within the tap itself, with the section of the loaded course and the id
    // of the current user.
    expect(reservations.calls.map((c) => [c.op, c.sectionId, c.userId])).toEqual([['subscribe', 51, 7]]);
    // A success without data is enough; the outcome is taken from the kind of reply.
    answer(reservations.calls[0]?.s, null);
    await flush();
    expect(toasts()).toEqual(['预约成功']);
    expect(vm.liveStateIndex).toBe(HomeLiveStateE.unSubscribe);
  });

  it('keeps the state after a failed reservation: "预约失败"', async () => {
    const vm = await cardAt();
    vm.clickLivingBtn();
    const s = reservations.calls[0]!.s;
    // Pushed by hand because answer sends a plain Error and this case needs the server's own
    // exception type. The toast is the fixed text, not the message of the exception.
    s.push(Resource.loading(), Resource.error({ error: new ServerErrorException('500000', 'x') }));
    s.end();
    await flush();
    expect(toasts()).toEqual(['预约失败']);
    expect(vm.liveStateIndex).toBe(HomeLiveStateE.subscribe);
  });

  it('cancels: "取消预约成功", and "取消预约失败" keeps it reserved', async () => {
    const vm = await cardAt(loggedIn(7, 1), 1);
    vm.clickLivingBtn();
    answer(reservations.calls[0]?.s, null);
    await flush();
    expect(vm.liveStateIndex).toBe(HomeLiveStateE.subscribe);
    // The cancel that succeeded left the lesson reservable. Setting the flag back and judging
    // again makes it reserved, so the next tap is a second cancel, which then fails.
    vm.liveCourse = vm.liveCourse!.copyWith({ subscribe: 1 });
    vm.judgeLiveState();
    vm.clickLivingBtn();
    answer(reservations.calls[1]?.s, null, true);
    await flush();
    expect(toasts()).toEqual(['取消预约成功', '取消预约失败']);
    expect(vm.liveStateIndex).toBe(HomeLiveStateE.unSubscribe);
  });

  it.each([
    ['reserve', 0],
    ['cancel', 1],
  ])('sends a logged-out user to login instead of posting (%s)', async (_op, subscribe) => {
    const vm = await cardAt(loggedOut(), subscribe);
    vm.clickLivingBtn();
    // The login check comes before the request in both directions, so nothing is posted that would
    // have to be undone.
    expect(reservations.calls).toEqual([]);
    expect(users.logins).toBe(1);
  });
});

describe('the button on air and after', () => {
  it('opens the playback at the whole seconds watched', async () => {
    const vm = start(loggedIn(7, 1));
    vm.init();
    // 21:00:05 by the server's time, 5 s after the end, where the button opens the recording.
    answerSections(liveCourse(END_S + 5));
    await flush();
    vm.clickLivingBtn();
    const call = host.find((c) => c[0] === 'jumpToRecord');
    // secondTime is 12.7: the fraction is dropped, leaving 12 s, and the host gets milliseconds,
    // 12 * 1000 = 12000. Rounding would have given 13000.
    expect(call?.[1]).toMatchObject({ sectionId: 51, recordId: 'pb51', progress: 12000, liveId: 'live51' });
  });

  it('asks a logged-in non-member to buy membership for the live room', async () => {
    // The second argument 0 makes the user a non-member, while the default course is on air, so
    // membership is all that stands between the tap and the live room.
    const vm = start(loggedIn(7, 0));
    vm.init();
    answerSections();
    await flush();
    vm.clickLivingBtn();
    expect(host.map((c) => c[0])).toContain('showBuyVipDialog');
    expect(host.map((c) => c[0])).not.toContain('jumpToLiving');
  });
});

describe('training progress and practice data', () => {
  const course = (id: number) =>
    TrainingModel.fromJson({ id, courseName: `c${id}`, courseIntroduce: '', coverImgUrl: '', clicks: 1 });

  it('merges progress in place, the later record of a course winning', async () => {
    const vm = start();
    vm.init();
    answer(repo.training[0], [course(1), course(2), course(3)]);
    await flush();
    // Keeps the reference to compare identity later: the progress has to be written into this
    // list, not into a new one.
    const list = vm.trainingList;
    expect(repo.progress[0]?.ids).toEqual([1, 2, 3]);
    answer(repo.progress[0]?.s, [
      Progress.fromJson({ courseId: 2, learnPercentage: 10 }),
      Progress.fromJson({ courseId: 2, learnPercentage: 40 }),
      Progress.fromJson({ courseId: 9, learnPercentage: 99 }),
    ]);
    await flush();
    expect(vm.trainingList).toBe(list);
    // Course 2 has records of 10 and 40 and ends at 40; courses 1 and 3 have none and stay at 0;
    // the record for course 9 matches nothing and is ignored.
    expect(list.map((c) => c.learnPercentage)).toEqual([0, 40, 0]);
  });

  it('asks for no progress when there is no training course', async () => {
    const vm = start();
    vm.init();
    // A failed load still leaves an empty list rather than null, and no progress request is sent
    // with an empty list of ids.
    answer(repo.training[0], null, true);
    await flush();
    expect(vm.trainingList).toEqual([]);
    expect(repo.progress).toEqual([]);
  });

  it('keeps the categories with topics and shows the section; one failed call hides it', async () => {
    const vm = start();
    vm.init();
    await flush();
    expect(vm.showPractice).toBe(true);
    expect(vm.skuAndCateNames?.map((c) => c.typeName)).toEqual(['税务']);
    // Changes the object the container already uses, so the next init sees two calls succeed and
    // this one fail.
    forum.getRealAnswer = () => Promise.reject(new Error('down'));
    vm.init();
    // Checked before any flush: a new load hides the section at once, so practice data from the
    // load before is not shown while the calls are running.
    expect(vm.showPractice).toBe(false);
    await flush();
    expect(vm.showPractice).toBe(false);
  });

  it('hides the section when every category is empty', async () => {
    // The topic list is absent here rather than empty, and counts as no topics just the same.
    forum.findSkuAndCateName = () => Promise.resolve([SkuAndCateName.fromJson({ typeName: 'a' })]);
    const vm = start();
    vm.init();
    await flush();
    expect(vm.showPractice).toBe(false);
  });
});

it('refreshes the home banner on a pull only', () => {
  const vm = start();
  vm.init();
  expect(bannerRefreshes).toBe(0);
  // Without a doneCallBack the pull still refreshes the banner; the callback is optional.
  vm.init({ isRefresh: true });
  expect(bannerRefreshes).toBe(1);
  expect(HOME_BANNER.position).toBe(1);
});
