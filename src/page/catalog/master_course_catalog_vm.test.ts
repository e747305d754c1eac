/*
 * Drives the catalog view model through its provider, in a container whose repository is replaced
 * by a fake with hand-answered streams. A test opens the page, which starts the course request at
 * once, answers that request by name, flushes so that the events reach the view model, and then
 * checks the published state, the request log and the recorded host calls. A request has to be
 * made before it can be answered, so the follow-up loads are answered only after the course or the
 * load ahead of them has ended. The repository, the host record and the container are new for each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Course, LastStudyRecord, StudyProgress, CourseLearnPercentageModel } from '../../data/course';
import { Resource } from '../../http/resource';
import { CourseCatalogArg } from '../../model/course_catalog_arg';
import { UNLISTENED_GRACE_MS } from '../../platform/provider/provider';
import type { Stream } from '../../platform/stream/stream';
import { fakeClockForEach } from '../../test_support/fake_clock';
import {
  HandStream,
  flush,
  loggedIn,
  loggedOut,
  recordHostCalls,
  testContainer,
} from '../../test_support/provider_test_support';
import type { UserState } from '../../model/user_state';
import {
  SubscriptionStatus,
  SectionSubscriptionStatusArg,
  notifyReservation,
  subscriptionStatusSyncBusProvider,
} from '../../data/master_course';
import { courseCatalogRepositoryProvider, type CourseCatalogRepository } from './course_catalog_repository';
import { courseCatalogProvider } from './master_course_catalog_vm';
import { sectionSubscriptionStatusProvider } from '../live_card/section_subscription_vm';

/**
 * The three rows cover the count cases: 0 and not reserved, 4 and reserved, and no counts at all.
 * The changes are spread over the top-level keys, so passing sections replaces the whole list
 * instead of merging rows.
 */
const course = (changes: Record<string, unknown> = {}) =>
  Course.fromJson({
    courseName: '企业所得税汇算清缴实操',
    sysTime: 1_700_000_000_000,
    sections: [
      { id: 1, title: '第一讲', subscribeNum: 0, subscribe: 0, clicks: 10 },
      { id: 2, title: '第二讲', subscribeNum: 4, subscribe: 1, clicks: 0 },
      { id: 3, title: '第三讲' },
    ],
    ...changes,
  });

/** Every request is a stream the test answers by hand; the log names them in order. */
class FakeCatalogRepository implements CourseCatalogRepository {
  readonly log: string[] = [];
  /**
   * Keeps a list per name because a refresh repeats the name of the first load. Both streams stay
   * reachable that way, and last picks the newer one.
   */
  readonly open = new Map<string, HandStream<unknown>[]>();

  /**
   * The name is logged when the repository method is called, not when its stream is listened to,
   * so the log shows the order in which the view model asks.
   */
  private make<T>(name: string): Stream<Resource<T>> {
    this.log.push(name);
    const s = new HandStream<unknown>();
    this.open.set(name, [...(this.open.get(name) ?? []), s]);
    // The cast drops the check of the event type, so a test must itself push resources that fit
    // the request it answers.
    return s.stream as Stream<Resource<T>>;
  }

  /** The latest stream of a request. */
  last(name: string): HandStream<unknown> {
    const list = this.open.get(name);
    // A misspelt name, or an answer given before the view model has asked, fails here with the
    // name in the message.
    if (!list?.length) throw new Error(`no ${name} request`);
    return list[list.length - 1]!;
  }

  /**
   * Ends the stream after the events. The view model starts its follow-up loads and clears
   * inSubscribeId when a stream is done, and a refresh completes with the last event, so pushing
   * alone would leave these steps waiting.
   */
  answer(name: string, ...events: Resource<unknown>[]): void {
    const s = this.last(name);
    s.push(...events);
    s.end();
  }

  subscribeLive(sectionId: number, userId: number) {
    return this.make<unknown>(`subscribe ${sectionId} ${userId}`);
  }
  cancelSubscribeLive(sectionId: number, userId: number) {
    return this.make<unknown>(`cancel ${sectionId} ${userId}`);
  }
  getLastWatchRecordByServer() {
    return this.make<LastStudyRecord | null>('last');
  }
  getCourseLearnPercentageByServer() {
    return this.make<CourseLearnPercentageModel | null>('percentage');
  }
  getStudyProgressByServer() {
    return this.make<readonly StudyProgress[]>('progress');
  }
  /**
   * Has a name apart from the uncached request, so the log tells a first load (progress cached)
   * from a refresh (progress).
   */
  getStudyProgressByCacheServer() {
    return this.make<readonly StudyProgress[]>('progress cached');
  }
  /**
   * The user id is part of the name, which lets tests see for whom the course was loaded: 0 for a
   * logged-out user, 7 or 8 for the others.
   */
  getCourseInfoByCacheServer(courseId: number, userId: number) {
    return this.make<Course | null>(`course ${courseId} ${userId}`);
  }
}

const arg = CourseCatalogArg.create({ courseId: 2001 });

describe('MasterCourseCatalogVM', () => {
  // Disposals and deferred states wait on the module's clock, which only moves when told.
  const time = fakeClockForEach();
  let repo: FakeCatalogRepository;
  let host: unknown[][];
  beforeEach(() => {
    repo = new FakeCatalogRepository();
    host = recordHostCalls();
  });

  // The open subscription keeps the auto-disposed provider alive for the whole test. The notifier
  // is read again on each vm call, since a change of user puts a new view model behind the same
  // provider.
  function open(state: UserState = loggedIn()) {
    const t = testContainer(state, [courseCatalogRepositoryProvider.overrideWithValue(repo)]);
    const p = courseCatalogProvider(arg);
    const sub = t.container.listen(p, () => undefined);
    const vm = () => t.container.read(p.notifier);
    return { ...t, vm, state: () => sub.read(), sections: () => sub.read().data?.sections ?? [] };
  }

  it('a logged-out user gets the course and nothing else', async () => {
    const page = open(loggedOut());
    repo.answer('course 2001 0', Resource.loading(), Resource.success(course()));
    await flush();
    expect(page.state().data?.courseName).toBe('企业所得税汇算清缴实操');
    expect(repo.log).toEqual(['course 2001 0']);
  });

  // The loads form a chain: the end of the course stream starts the percentage and the cached
  // section progress, and the end of the section progress starts the last record. The log is
  // therefore checked once before and once after the progress is answered.
  it('a logged-in user gets the percentage, the section progress and then the last record', async () => {
    const page = open();
    repo.answer('course 2001 7', Resource.loading(), Resource.success(course()));
    await flush();
    expect(repo.log).toEqual(['course 2001 7', 'percentage', 'progress cached']);
    repo.answer(
      'percentage',
      Resource.success(CourseLearnPercentageModel.create({ courseId: 2001, learnPercentage: 37.2 })),
    );
    // Section 9 is not in the course, so its entry is skipped and adds no row. Section 1 comes
    // twice and the later entry wins, which leaves 480 seconds and not 60.
    repo.answer(
      'progress cached',
      Resource.success([
        StudyProgress.create({ sectionId: 1, learnPercentage: 10, secondTime: 60 }),
        StudyProgress.create({ sectionId: 9, learnPercentage: 50 }),
        StudyProgress.create({ sectionId: 1, learnPercentage: 80, secondTime: 480 }),
      ]),
    );
    await flush();
    expect(page.state().data?.learnPercentage).toBe(37.2);
    expect(page.sections()[0]?.studyProgress?.secondTime).toBe(480);
    expect(page.sections().map((s) => s.id)).toEqual([1, 2, 3]);
    expect(repo.log).toEqual(['course 2001 7', 'percentage', 'progress cached', 'last']);
    repo.answer('last', Resource.success(LastStudyRecord.create({ sectionId: 2, secondTime: 3725 })));
    await flush();
    expect(page.state().data?.lastStudyRecord).toMatchObject({ sectionId: 2, secondTime: 3725 });
  });

  it('a reservation counts up, toasts and tells the cards; a cancellation never goes below 0', async () => {
    const page = open();
    const cards = sectionSubscriptionStatusProvider(
      SectionSubscriptionStatusArg.create({ sectionId: 1, userId: 7 }),
    );
    const card = page.container.listen(cards, () => undefined);
    repo.answer('course 2001 7', Resource.success(course()));
    await flush();
    page.vm().subscribeLive(1, 7);
    // The id is listed synchronously, before any reply, and goes away again when the reply stream
    // ends.
    expect(page.vm().inSubscribeId).toEqual([1]);
    repo.answer('subscribe 1 7', Resource.loading(), Resource.success(null));
    await flush();
    // The loading event changes nothing; the success takes row 1 from 0/0 to 1/1. The view model
    // also listens to the bus it then notifies, but the row already shows the reserved state, so
    // the count is not raised a second time.
    expect(page.sections()[0]).toMatchObject({ subscribe: 1, subscribeNum: 1 });
    expect(page.vm().inSubscribeId).toEqual([]);
    expect(card.read().data).toBe('SUBSCRIBED');
    expect(host).toEqual([['showToast', '预约成功']]);

    // Section 3 has no count. It is taken as 0, and one less is held at 0 instead of becoming -1.
    page.vm().cancelSubscribeLive(3, 7);
    repo.answer('cancel 3 7', Resource.success(null));
    await flush();
    expect(page.sections()[2]).toMatchObject({ subscribe: 0, subscribeNum: 0 });
    expect(host[1]).toEqual(['showToast', '取消预约成功']);
  });

  // A writer elsewhere (the introduction, a card) tells the bus of (section, user); then each
  // row's subscribe/count. The course starts at 0/0, 1/4 and absent (-/-).
  it.each<[string, number, number, SubscriptionStatus, string]>([
    ['reserved elsewhere', 1, 7, SubscriptionStatus.SUBSCRIBED, '1/1 1/4 -/-'],
    ['cancelled elsewhere', 2, 7, SubscriptionStatus.UNSUBSCRIBED, '0/0 0/3 -/-'],
    ['an absent count reserved', 3, 7, SubscriptionStatus.SUBSCRIBED, '0/0 1/4 1/1'],
    ['already shown as reserved', 2, 7, SubscriptionStatus.SUBSCRIBED, '0/0 1/4 -/-'],
    ['already shown as not reserved', 1, 7, SubscriptionStatus.UNSUBSCRIBED, '0/0 1/4 -/-'],
    ['another user', 1, 8, SubscriptionStatus.SUBSCRIBED, '0/0 1/4 -/-'],
    ['unknown', 2, 7, SubscriptionStatus.UNKNOWN, '0/0 1/4 -/-'],
    ['a section not listed', 42, 7, SubscriptionStatus.SUBSCRIBED, '0/0 1/4 -/-'],
  ])('the rows hear the reservation bus: %s', async (_name, sectionId, userId, status, rows) => {
    const page = open();
    repo.answer('course 2001 7', Resource.success(course()));
    await flush();
    // Sends the notice through the container, as another page would. The rows are checked without
    // a flush, so they have to change synchronously. A notice for user 8 or section 42 goes to a
    // key this view model does not listen to, and one that matches the row's present state is
    // dropped, so that 1/4 does not become 1/5.
    notifyReservation((l) => page.container.read(l), sectionId, userId, status);
    expect(
      page
        .sections()
        .map((s) => `${s.subscribe ?? '-'}/${s.subscribeNum ?? '-'}`)
        .join(' '),
    ).toBe(rows);
    // A reservation that is only heard shows no toast; that belongs to the view model that made
    // the request.
    expect(host).toEqual([]);
  });

  it('a cancellation heard never takes a count below 0; the bus is heard across disposals of the cards', async () => {
    const page = open();
    repo.answer(
      'course 2001 7',
      Resource.success(course({ sections: [{ id: 1, subscribe: 1, subscribeNum: 0 }] })),
    );
    await flush();
    // A card of the section comes and goes (the list beneath scrolled it away): the bus stays.
    const card = page.container.listen(
      sectionSubscriptionStatusProvider(SectionSubscriptionStatusArg.create({ sectionId: 1, userId: 7 })),
      () => undefined,
    );
    card.close();
    // Moves past the time an unlistened provider is kept. The card no longer listens, so the bus
    // stays only because the view model still does.
    time.clock.advance(UNLISTENED_GRACE_MS);
    await flush();
    notifyReservation((l) => page.container.read(l), 1, 7, SubscriptionStatus.UNSUBSCRIBED);
    // The row starts as reserved with a count of 0: the cancellation holds it at 0, and the
    // reservation after it gives 1, not 0, as a count of -1 would have.
    expect(page.sections()[0]).toMatchObject({ subscribe: 0, subscribeNum: 0 });
    notifyReservation((l) => page.container.read(l), 1, 7, SubscriptionStatus.SUBSCRIBED);
    expect(page.sections()[0]).toMatchObject({ subscribe: 1, subscribeNum: 1 });
  });

  it('a reload follows the sections it lists, and lets the bus of a section gone go', async () => {
    const page = open();
    repo.answer('course 2001 7', Resource.success(course()));
    await flush();
    const busOf = (sectionId: number) =>
      page.container.read(
        subscriptionStatusSyncBusProvider(SectionSubscriptionStatusArg.create({ sectionId, userId: 7 })),
      );
    // Kept to compare by identity: a bus that was disposed is built anew on the next read, so a
    // different object proves that the first one was let go.
    const first = busOf(1);
    const done = page.vm().refreshCourseData();
    repo.answer(
      'course 2001 7',
      Resource.success(
        course({
          sections: [
            { id: 9, subscribe: 0, subscribeNum: 2 },
            { id: 2, subscribe: 1 },
          ],
        }),
      ),
    );
    await done;
    // Dropping section 1 only stops the listening. The bus itself goes once the grace time has
    // passed, so the clock must move before the comparison.
    time.clock.advance(UNLISTENED_GRACE_MS);
    await flush();
    expect(busOf(1)).not.toBe(first);
    const tell = (sectionId: number, status: SubscriptionStatus) =>
      notifyReservation((l) => page.container.read(l), sectionId, 7, status);
    tell(9, SubscriptionStatus.SUBSCRIBED);
    tell(2, SubscriptionStatus.UNSUBSCRIBED);
    // Section 9 is new in the reload and goes from 0/2 to 1/3. Section 2 stays listed and goes
    // from reserved without a count to 0/0.
    expect(page.sections().map((s) => [s.id, s.subscribe, s.subscribeNum])).toEqual([
      [9, 1, 3],
      [2, 0, 0],
    ]);
  });

  it('a failed reservation, or one for a section no longer listed, changes nothing and says nothing', async () => {
    const page = open();
    repo.answer('course 2001 7', Resource.success(course()));
    await flush();
    const before = page.state();
    page.vm().subscribeLive(1, 7);
    repo.answer('subscribe 1 7', Resource.error({ error: new Error('500') }));
    // The request succeeds, but no row has id 42, so the view model stops before the toast and the
    // bus notice.
    page.vm().subscribeLive(42, 7);
    repo.answer('subscribe 42 7', Resource.success(null));
    await flush();
    // Compares by identity: not even an equal copy of the state may be published.
    expect(page.state()).toBe(before);
    expect(host).toEqual([]);
    expect(page.vm().inSubscribeId).toEqual([]);
  });

  it.each<[number, number[]]>([
    [0, [11, 0, 0]],
    [2, [10, 0, 1]],
    [-1, [10, 0, 0]],
    [3, [10, 0, 0]],
  ])('after a playback of row %s the next resume counts one play, once', async (mark, clicks) => {
    const page = open();
    repo.answer('course 2001 7', Resource.success(course()));
    await flush();
    page.vm().markGoRecord(mark);
    page.vm().refreshPlayNum();
    // The first call resets the mark to -1, so this one finds no row and adds nothing. The clicks
    // start at 10, 0 and absent; marks -1 and 3 point at no row.
    page.vm().refreshPlayNum();
    expect(page.sections().map((s) => s.clicks ?? 0)).toEqual(clicks);
    expect(page.vm().goRecordIndex).toBe(-1);
  });

  it('a refresh cancels what runs, replaces the course only with a success, and answers with the last event', async () => {
    const page = open();
    repo.answer('course 2001 7', Resource.success(course()));
    await flush();
    page.vm().subscribeLive(1, 7);
    // Taken before the refresh, so that the cancellation can be checked on the very stream that
    // was running.
    const reservation = repo.last('subscribe 1 7');
    const done = page.vm().refreshCourseData();
    expect(reservation.cancelled).toBe(true);
    expect(page.vm().inSubscribeId).toEqual([]);
    const fresh = course({ courseName: '新课名' });
    repo.answer('course 2001 7', Resource.loading(), Resource.success(fresh));
    // The promise settles after the refresh has applied its result, so the new name and the two
    // progress requests can be checked without another flush.
    expect((await done).data).toBe(fresh);
    expect(page.state().data?.courseName).toBe('新课名');
    expect(repo.log.slice(-2)).toEqual(['percentage', 'progress']);

    const failing = page.vm().refreshCourseData();
    const error = Resource.error<Course | null>({ error: new Error('offline') });
    repo.answer('course 2001 7', Resource.loading(), error);
    // The caller receives the error itself, while the state keeps the course loaded before it.
    expect(await failing).toBe(error);
    expect(page.state().data?.courseName).toBe('新课名');
  });

  it('a refresh still answers when a new user replaces the view model first', async () => {
    const page = open();
    repo.answer('course 2001 7', Resource.success(course()));
    await flush();
    const done = page.vm().refreshCourseData();
    page.users.setUser(loggedIn(8));
    await flush();
    // The course request was never answered. Disposing the old view model ends the bound load, and
    // the refresh then completes with a LOADING resource instead of hanging.
    expect((await done).status).toBe('LOADING');
    expect(repo.log).toContain('course 2001 8');
  });

  it('the last-study flag only ever turns on', () => {
    const page = open();
    expect(page.vm().canShowStudyProgressDialog).toBe(false);
    // The setter ignores its value, so even false turns the flag on.
    page.vm().canShowStudyProgressDialog = false;
    expect(page.vm().canShowStudyProgressDialog).toBe(true);
  });
});
