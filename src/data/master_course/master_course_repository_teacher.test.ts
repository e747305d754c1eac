/*
 * Reads the repository from a test container and drives its practice-course and introduction
 * methods against fakes. The first group replaces the course API with one that records its calls,
 * and checks how progress is merged and how a failure comes through. The second feeds a
 * hand-driven stream into an auto-disposed view model, then checks both the outcome of the
 * introduction and that the view model is released afterwards, with a fake clock passing the time
 * this takes.
 */
import { describe, expect, it } from 'vitest';
import {
  CourseLearnPercentageModel,
  MasterDetailData,
  PracticeCourseData,
  mvtCommonAPIProvider,
} from '../course';
import type { MVTCommonAPIService } from '../course';
import { Resource } from '../../http/resource';
import { MasterDetailArg } from '../../model/master_detail_arg';
import { stateNotifierProvider } from '../../platform/provider/provider';
import { fakeClockForEach } from '../../test_support/fake_clock';
import { HandStream, loggedIn, loggedOut, testContainer } from '../../test_support/provider_test_support';
import { MasterDetail } from './master_detail';
import { SimpleStateNotifier } from '../../extension/simple_state_notifier';
import { MasterDetailGoneError, masterCourseRepositoryProvider } from './master_course_repository';

const arg = MasterDetailArg.create({ masterId: 101, indexInList: 0 });
/**
 * The clicks equal the id, so a view count that ends up on the wrong course shows in the result.
 */
const course = (id: number) =>
  PracticeCourseData.create({
    id,
    courseName: `课${id}`,
    courseIntroduce: '简介',
    coverImgUrl: 'c',
    clicks: id,
  });

/** The course API of these tests: the practice list and the progress, each call recorded. */
function fakeApi(progress: () => Promise<readonly CourseLearnPercentageModel[]>) {
  // Both fake methods push into this one list, so it also shows the order of the requests.
  const calls: unknown[][] = [];
  const api = {
    findPracticeCourseByMasterId: (masterId: number) => {
      calls.push(['list', masterId]);
      return Promise.resolve([course(1), course(2), course(3)]);
    },
    getCourseLearnPercentage: (type: number, userId: number, ids: readonly number[]) => {
      // Copies the ids, so the record keeps what was passed at the time of the call.
      calls.push(['progress', type, userId, [...ids]]);
      // Called only here, so a rejected promise does not exist before the repository asks for the
      // progress.
      return progress();
    },
  } as unknown as MVTCommonAPIService;
  return { api, calls };
}

const percent = (courseId: number, learnPercentage: number) =>
  CourseLearnPercentageModel.create({ courseId, learnPercentage });

describe('the teacher’s practice courses', () => {
  it('carry the progress by id: an id twice, the later; an id missing, 0; asked with type 1', async () => {
    // Course 1 comes twice and the lookup map keeps the last entry, 37.9 rather than 10. Course 2
    // has no entry and falls back to 0. The answer's order differs from the list's, so matching by
    // position would fail.
    const { api, calls } = fakeApi(() => Promise.resolve([percent(1, 10), percent(3, 50), percent(1, 37.9)]));
    const { container } = testContainer(loggedIn(7), [mvtCommonAPIProvider.overrideWithValue(api)]);
    const list = await container.read(masterCourseRepositoryProvider).findPracticeCourseList(arg);
    expect(list.map((c) => [c.id, c.title, c.viewsCount, c.studyProgress])).toEqual([
      [1, '课1', 1, 37.9],
      [2, '课2', 2, 0],
      [3, '课3', 3, 50],
    ]);
    // Compares the whole list: exactly one request each, the practice list first because its ids
    // are the input of the progress request.
    expect(calls).toEqual([
      ['list', 101],
      ['progress', 1, 7, [1, 2, 3]],
    ]);
  });

  it('are asked for with user id 0 when logged out, and fail with the progress', async () => {
    const { api, calls } = fakeApi(() => Promise.reject(new Error('progress failed')));
    const { container } = testContainer(loggedOut(), [mvtCommonAPIProvider.overrideWithValue(api)]);
    // The courses themselves load here; the progress failure alone rejects the whole call, with no
    // partial list.
    await expect(container.read(masterCourseRepositoryProvider).findPracticeCourseList(arg)).rejects.toThrow(
      'progress failed',
    );
    expect(calls[1]).toEqual(['progress', 1, 0, [1, 2, 3]]);
  });
});

describe('the detailed introduction', () => {
  const time = fakeClockForEach();
  const data = MasterDetailData.fromJson({
    introductoryPageType: '2',
    introductoryPageImg: '[{"url":"https://img/a.png","width":750,"height":1500}]',
  });

  function setup() {
    const { container } = testContainer(loggedOut());
    let feed = new HandStream<MasterDetail>();
    const detail = stateNotifierProvider(
      () => {
        // Each build of the view model gets a new stream, and deliver pushes to the latest one.
        // After a refresh the old stream is no longer reachable through feed.
        feed = new HandStream<MasterDetail>();
        return SimpleStateNotifier.fromResSource(() => feed.stream);
      },
      { autoDispose: true },
    );
    // Builds the view model before any event is delivered. Otherwise the first build would replace
    // feed later, and events pushed until then would be lost with the first stream.
    container.read(detail.notifier);
    const repository = container.read(masterCourseRepositoryProvider);
    // A function, so a test can start the introduction before the detail arrives (the waiting
    // path) or after it (the path that settles at once).
    const intro = () => repository.findMasterDetailedIntro(arg, detail);
    /** Whether the detail's view model is still alive once the grace of a read has passed. */
    const detailAlive = async () => {
      // The turns before and after the advance let pending promise callbacks run. The final check
      // uses exists because a read would build the view model again.
      await Promise.resolve();
      time.clock.advance(2000);
      await Promise.resolve();
      return container.exists(detail);
    };
    const deliver = async (...events: Resource<MasterDetail>[]) => {
      feed.push(...events);
      // Gives the pushed events several microtask turns to pass through the stream, the view model
      // and the promise before the test goes on.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    return { container, detail, intro, detailAlive, deliver };
  }

  it('waits while the detail loads, converts it, and lets the detail go', async () => {
    const t = setup();
    let done = false;
    // The flag is set on success and on failure alike, so false below means that the promise is
    // still pending.
    const result = t.intro().finally(() => (done = true));
    await t.deliver(Resource.loading());
    expect(done).toBe(false);
    await t.deliver(Resource.success(MasterDetail.fromData(arg, data)));
    const intro = await result;
    intro.when({
      textMode: () => expect.unreachable(),
      imageMode: (items) => expect(items.map((i) => i.url)).toEqual(['https://img/a.png']),
    });
    expect(await t.detailAlive()).toBe(false);
  });

  it('fails with the detail’s error, and lets the detail go', async () => {
    const t = setup();
    const failure = new Error('detail failed');
    // The detail has already failed when the introduction is asked for, so it rejects from the
    // current state without adding a listener. The error must be the very same object, not a
    // wrapper.
    await t.deliver(Resource.error({ error: failure }));
    await expect(t.intro()).rejects.toBe(failure);
    expect(await t.detailAlive()).toBe(false);
  });

  it('is no pictures for a detail without data', async () => {
    const t = setup();
    // A success whose data is null gives an empty image introduction rather than an error.
    await t.deliver(Resource.success<MasterDetail>(null));
    expect((await t.intro()).isEmpty).toBe(true);
  });

  it('stops waiting when the detail’s view model is disposed, and holds nothing after', async () => {
    const t = setup();
    const result = t.intro();
    // The introduction has registered its dispose callback synchronously by now, and no event has
    // been delivered, so it is still waiting when the refresh disposes the view model.
    t.container.refresh(t.detail);
    await expect(result).rejects.toBeInstanceOf(MasterDetailGoneError);
    expect(await t.detailAlive()).toBe(false);
  });

  it('fails when the conversion does', async () => {
    const t = setup();
    // The broken JSON is harmless to MasterDetail.fromData, which only stores the record; it is
    // parsed when the introduction is made. The hold on the detail is released before that
    // conversion, so it goes even though the conversion throws.
    const bad = MasterDetailData.fromJson({ introductoryPageType: '1', introductoryPageWord: '{' });
    await t.deliver(Resource.success(MasterDetail.fromData(arg, bad)));
    await expect(t.intro()).rejects.toBeInstanceOf(SyntaxError);
    expect(await t.detailAlive()).toBe(false);
  });
});
