/*
 * Runs the page and button view models in a real provider scope, with the repository, the user and
 * the clock replaced. A test sets `liveSectionId`, which sends the first request, then answers it
 * by index and awaits `flush()` so that the reply reaches the view models. Results are read from
 * the page, from the current button and from the recorded host calls. The countdown is not
 * listened to in `open()`, so tests that need a phase call `changeLiveState` themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LiveDetailCoursModel } from '../../data/course';
import { Resource } from '../../http/resource';
import { ServerErrorException } from '../../http/server_error_exception';
import type { UserState } from '../../model/user_state';
import { ProviderContainer } from '../../platform/provider/provider';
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
import { EPageState } from '../../widget/page_state/e_page_state';
import { LiveBtnState, LiveState } from './model/live_detail_intro_state';
import { SectionSubscriptionStatusArg } from '../../data/master_course';
import {
  liveDetailIntroRepositoryProvider,
  type LiveDetailIntroRepository,
} from './live_detail_intro_repository';
import { LiveDetailIntroPageVM, liveDetailIntroScope } from './live_detail_intro_vm';
import { sectionSubscriptionStatusProvider } from '../live_card/section_subscription_vm';

/**
 * Each call builds a new record, so two calls with the same changes are equal but not identical,
 * which the reload test relies on. `changes` is spread last and wins. There is no playback id by
 * default.
 */
const section = (changes: Record<string, unknown> = {}) =>
  LiveDetailCoursModel.fromJson({
    courseName: '企业所得税汇算清缴实操',
    courseId: 2001,
    sectionId: 30014,
    sectionName: '第四讲：资产类调整与税收优惠',
    beginTime: '2026-08-15 19:30:00',
    endTime: '2026-08-15 21:30:00',
    liveRoomId: 'room30014',
    liveId: 'live30014',
    coverImg: 'https://img.example/c.png',
    liveDetailImg: '[{"url":"https://img.example/1.png","width":750,"height":900}]',
    subscribeNum: 126,
    subscribe: 0,
    secondTime: 0,
    systemTime: 1_786_000_000,
    ...changes,
  });

/** Every request is a stream the test answers by hand. */
class FakeIntroRepository implements LiveDetailIntroRepository {
  /**
   * `log[i]` and `streams[i]` belong to the same request. The index runs over all three kinds of
   * request, and over all pages opened in one test, as they share this repository.
   */
  readonly log: string[] = [];
  readonly streams: HandStream<unknown>[] = [];

  private make<T>(name: string): Stream<Resource<T>> {
    this.log.push(name);
    const s = new HandStream<unknown>();
    this.streams.push(s);
    return s.stream as Stream<Resource<T>>;
  }

  /**
   * Ends the stream after the events, so a request can be answered once. An index that was not
   * requested throws, which makes a request held back by the guard show up here.
   */
  answer(index: number, ...events: Resource<unknown>[]): void {
    const s = this.streams[index];
    if (!s) throw new Error(`no request ${index}`);
    s.push(...events);
    s.end();
  }

  getSectionDetail(id: number, userId: number) {
    return this.make<LiveDetailCoursModel | null>(`section ${id} ${userId}`);
  }
  subscribeLive(sectionId: number, userId: number) {
    return this.make<unknown>(`subscribe ${sectionId} ${userId}`);
  }
  cancelSubscribeLive(sectionId: number, userId: number) {
    return this.make<unknown>(`cancel ${sectionId} ${userId}`);
  }
}

const serverError = (code: string) => Resource.error({ error: new ServerErrorException('x', code) });

describe('LiveDetailIntroPageVM', () => {
  const time = fakeClockForEach();
  let repo: FakeIntroRepository;
  let host: unknown[][];
  beforeEach(() => {
    repo = new FakeIntroRepository();
    host = recordHostCalls();
  });

  /** An introduction page's own scope under a root with the user; its view models listened to. */
  function open(state: UserState = loggedIn(7001)) {
    const t = testContainer(state, [liveDetailIntroRepositoryProvider.overrideWithValue(repo)]);
    // The overrides give the page its own four view models, while the user and the repository
    // still come from the parent container.
    const scope = new ProviderContainer({ parent: t.container, overrides: liveDetailIntroScope() });
    // The providers are auto-disposed; these two listeners keep the page and the button alive
    // between reads.
    const page = scope.listen(LiveDetailIntroPageVM.pageProvider, () => undefined);
    const btn = scope.listen(LiveDetailIntroPageVM.btnProvider, () => undefined);
    // Both are functions because a change of state or section replaces the button; a stored one
    // would be out of date.
    return { ...t, scope, vm: () => page.read(), btn: () => btn.read() };
  }

  it('requests at 0 (pending), 0.5 and 1.0 s send two; the first reply, arriving last, is dropped', async () => {
    const p = open();
    p.vm().liveSectionId = 30014;
    time.clock.advance(500);
    // Half a second in, `isRequesting` is still true, so this call returns without sending.
    void p.vm().reqLiveCourseSectionDetail();
    time.clock.advance(500);
    // The guard's timer has fired at 1000 ms, so this one is sent as request 2, and the first
    // request's subscription is cancelled.
    void p.vm().reqLiveCourseSectionDetail();
    expect(repo.log).toEqual(['section 30014 7001', 'section 30014 7001']);
    repo.answer(1, Resource.success(section({ subscribeNum: 130 })));
    // Answered last on purpose: if the older reply were taken, the count would fall back from 130
    // to 126.
    repo.answer(0, Resource.success(section({ subscribeNum: 126 })));
    await flush();
    expect(p.vm().subscribeNum).toBe(130);
    expect(p.vm().pageState).toBe(EPageState.content);
  });

  it('a reply that ends sooner releases the guard at once', async () => {
    const p = open();
    p.vm().liveSectionId = 30014;
    // The loading event leaves the guard closed; the error after it opens it, long before the 1000
    // ms are over.
    repo.answer(0, Resource.loading(), serverError('999999'));
    await flush();
    time.clock.advance(100);
    void p.vm().reqLiveCourseSectionDetail();
    expect(repo.log).toHaveLength(2);
  });

  it('no section id: no data, and nothing is ever requested', () => {
    const p = open();
    // 0 differs from the initial -1, so the setter does run the load, which stops at the id check.
    p.vm().liveSectionId = 0;
    void p.vm().reqLiveCourseSectionDetail();
    expect(p.vm().pageState).toBe(EPageState.noData);
    expect(repo.log).toEqual([]);
  });

  it.each<[string, Resource<unknown>, EPageState]>([
    ['700002 while loading: taken down', serverError('700002'), EPageState.undercarriage],
    ['700001 while loading: taken down', serverError('700001'), EPageState.undercarriage],
    ['another code: the request error', serverError('500001'), EPageState.requestError],
    [
      'a reply that does not read: the request error',
      Resource.error({ error: new TypeError('bad') }),
      EPageState.requestError,
    ],
    ['no section in the reply: no data', Resource.success(null), EPageState.noData],
  ])('%s', async (_name, reply, state) => {
    const p = open();
    p.vm().liveSectionId = 30014;
    repo.answer(0, Resource.loading(), reply);
    await flush();
    expect(p.vm().pageState).toBe(state);
    // The page was not showing content yet, so a course taken down becomes a page state and not a
    // toast.
    expect(host).toEqual([]);
  });

  it('over a shown section: 700002 only toasts, a failure or a loading changes nothing', async () => {
    const p = open();
    p.vm().liveSectionId = 30014;
    repo.answer(0, Resource.success(section()));
    await flush();
    const shown = p.vm().courseModel;
    // Loading has to come last: it does not release the guard, and as the clock stands still, a
    // further request would be held back and its answer would throw.
    for (const [i, reply] of [serverError('700002'), serverError('500001'), Resource.loading()].entries()) {
      void p.vm().reqLiveCourseSectionDetail();
      repo.answer(i + 1, reply);
      await flush();
    }
    expect(p.vm().pageState).toBe(EPageState.content);
    expect(p.vm().courseModel).toBe(shown);
    expect(host).toEqual([['showToast', '课程已下架请选择其他课程']]);
  });

  it('takes a section: texts, reservation, cover video, images and the button', async () => {
    const p = open();
    p.vm().liveSectionId = 30014;
    repo.answer(0, Resource.success(section({ subscribe: 1, coverCcUrlList: null })));
    await flush();
    expect(p.vm()).toMatchObject({
      liveTime: '08月15日19:30',
      subscribeNum: 126,
      isSubscribe: true,
      coverImg: 'https://img.example/c.png',
      coverVideoUrl: null,
      liveBtnState: LiveBtnState.subscribe,
    });
    expect(p.vm().detailImages.map((i) => i.height)).toEqual([900]);
    expect(p.btn()).toMatchObject({
      btnText: '已预约',
      btnImage: 'mvt_live_intro_zb_yyy.png',
      subscribeNum: 126,
    });
  });

  // In turn: JSON cut short, an array whose items are not objects, and an object where an array is
  // expected.
  it.each(['[{"url": ', '[1, 2, 3, 4]', '{"a": [1, 2]}'])(
    'a detail-image text %j shows the section without images',
    async (text) => {
      const p = open();
      p.vm().liveSectionId = 30014;
      repo.answer(0, Resource.success(section({ liveDetailImg: text })));
      await flush();
      expect(p.vm().pageState).toBe(EPageState.content);
      expect(p.vm().detailImages).toEqual([]);
      expect(p.vm().liveBtnState).toBe(LiveBtnState.noSubscribe);
    },
  );

  it('an equal reload keeps the section, the button and the countdown; only the content state is set again', async () => {
    const p = open();
    // Listening to the notifier gives the view model itself, so a rebuilt countdown would be seen
    // as another object.
    const timer = p.scope.listen(LiveDetailIntroPageVM.timerProvider.notifier, () => undefined);
    p.vm().liveSectionId = 30014;
    repo.answer(0, Resource.success(section()));
    await flush();
    const [model, btn, countdown] = [p.vm().courseModel, p.btn(), timer.read()];
    void p.vm().reqLiveCourseSectionDetail();
    repo.answer(1, Resource.success(section()));
    await flush();
    expect([p.vm().courseModel, p.btn(), timer.read()]).toEqual([model, btn, countdown]);
    // `toEqual` above would also accept a rebuilt copy; identity proves that the button, and below
    // it the countdown, was not made again.
    expect(p.btn()).toBe(btn);
    expect(timer.read()).toBe(countdown);
  });

  it('a playback without its id toasts and reloads; the reload that brings it makes a button that opens it', async () => {
    const p = open();
    p.vm().liveSectionId = 30014;
    repo.answer(0, Resource.success(section({ livePlaybackId: null, secondTime: 1234 })));
    await flush();
    p.vm().changeLiveState(LiveState.playback);
    await flush();
    const before = p.btn();
    expect(before.btnState).toBe(LiveBtnState.playback);

    // The first reply has released the guard, so the reload goes out at once although no time has
    // passed.
    void before.changeSubscribeReq();
    expect(host).toEqual([['showToast', '回放生成中，请稍后再看']]);
    expect(repo.log).toEqual(['section 30014 7001', 'section 30014 7001']);
    repo.answer(1, Resource.success(section({ livePlaybackId: 'pb30014', secondTime: 1234 })));
    await flush();
    // The button state is playback before and after. The button is replaced because its key also
    // holds the section, and the new record is another object; the old button would keep the
    // record without the id.
    expect(p.btn()).not.toBe(before);
    void p.btn().changeSubscribeReq();
    expect(host[1]).toEqual([
      'jumpToRecord',
      expect.objectContaining({ recordId: 'pb30014', liveId: 'live30014', progress: 1234, sectionId: 30014 }),
    ]);
  });

  it('a reservation counts up, toasts and tells the cards; a cancellation from 0 stays at 0', async () => {
    const p = open();
    // Listened to in the root container, outside the page's scope, to show that the reservation is
    // heard beyond this page.
    const card = p.container.listen(
      sectionSubscriptionStatusProvider(
        SectionSubscriptionStatusArg.create({ sectionId: 30014, userId: 7001 }),
      ),
      () => undefined,
    );
    p.vm().liveSectionId = 30014;
    repo.answer(0, Resource.success(section({ subscribeNum: 0 })));
    await flush();
    void p.btn().changeSubscribeReq();
    repo.answer(1, Resource.loading(), Resource.success(null));
    await flush();
    // The count goes from 0 to 1, and the new button copies it from the page when it is made.
    expect(p.btn()).toMatchObject({ btnText: '已预约', subcribeNumStr: '1人已预约' });
    expect(card.read().data).toBe('SUBSCRIBED');
    expect(host).toEqual([['showToast', '预约成功']]);

    // Off and on again brings the count from 1 to 0 and back to 1, with the state reserved, so the
    // next tap is a cancellation.
    p.vm().changeSubscribe(false);
    p.vm().changeSubscribe(true);
    void p.btn().changeSubscribeReq();
    expect(repo.log[2]).toBe('cancel 30014 7001');
    // Set directly, without telling listeners, so that the cancellation starts from 0; `Math.max`
    // then keeps 0 - 1 at 0.
    p.vm().subscribeNum = 0;
    repo.answer(2, Resource.success(null));
    await flush();
    expect(p.btn()).toMatchObject({ btnText: '预约', subcribeNumStr: '0人已预约' });
    expect(card.read().data).toBe('UNSUBSCRIBED');
    expect(host[1]).toEqual(['showToast', '取消预约成功']);
  });

  it('a failed reservation toasts and changes nothing; a logged-out one sends nothing', async () => {
    const p = open();
    p.vm().liveSectionId = 30014;
    repo.answer(0, Resource.success(section()));
    await flush();
    const btn = p.btn();
    void btn.changeSubscribeReq();
    repo.answer(1, serverError('500000'));
    await flush();
    expect(p.btn()).toBe(btn);
    expect(p.vm().subscribeNum).toBe(126);
    expect(host).toEqual([['showToast', '预约失败']]);

    const out = open(loggedOut());
    out.vm().liveSectionId = 30014;
    // Index 2, because the first page has already sent a section request and a reservation to the
    // same repository.
    repo.answer(2, Resource.success(section()));
    await flush();
    void out.btn().changeSubscribeReq();
    expect(repo.log.slice(3)).toEqual([]);
  });

  it.each<[string, UserState, string, unknown]>([
    [
      'a member enters the room, the start as unpadded hour and minute',
      loggedIn(7001, 1),
      'jumpToLiving',
      expect.objectContaining({
        sectionId: 30014,
        courseId: 2001,
        liveroomId: 'room30014',
        courseStartTime: '9:5',
      }),
    ],
    ['a non-member is offered membership', loggedIn(7001, 0), 'showBuyVipDialog', undefined],
  ])('on air, %s', async (_name, user, method, arg) => {
    const p = open(user);
    p.vm().liveSectionId = 30014;
    repo.answer(
      0,
      Resource.success(section({ beginTime: '2026-08-15 09:05:00', endTime: '2026-08-15 11:00:00' })),
    );
    await flush();
    // The button follows the phase given here, not the section's times.
    p.vm().changeLiveState(LiveState.live);
    await flush();
    void p.btn().changeSubscribeReq();
    expect(host).toEqual([arg === undefined ? [method] : [method, arg]]);
  });

  it('the teacher portrait reaches the host only as an http(s) address', async () => {
    const p = open();
    p.vm().liveSectionId = 30014;
    // The scheme begins with the letters of http but is neither http nor https, so the room is
    // opened without this address.
    repo.answer(0, Resource.success(section({ teacherVerticalPhoto: 'httpx://a/b.png' })));
    await flush();
    p.vm().changeLiveState(LiveState.live);
    await flush();
    void p.btn().changeSubscribeReq();
    expect(host[0]).toEqual(['jumpToLiving', expect.objectContaining({ teacherHeadImg: '' })]);
  });

  it('two pages keep two page view models', () => {
    const a = open();
    // A second scope under the same root, as when one introduction is pushed over another; its
    // section id stays at the initial -1 when the first page gets its own.
    const b = new ProviderContainer({ parent: a.container, overrides: liveDetailIntroScope() });
    const other = b.listen(LiveDetailIntroPageVM.pageProvider, () => undefined);
    a.vm().liveSectionId = 30014;
    expect(other.read()).not.toBe(a.vm());
    expect(other.read().liveSectionId).toBe(-1);
  });
});
