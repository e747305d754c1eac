/**
 * The home tab's view model, one for the app's life (`homePageProvider`): the live course with
 * its state and reservation, the lecturers, the training courses with the user's progress and
 * the practice Q&A data, loaded in parallel by `init` (start, login change, pull-down) and in
 * part by the page's resume and return reloads. It asks the host once for the on-air prompt and
 * runs the live card's button.
 *
 * A pull-down (`init` with `isRefresh`) is a `_PullRefresh` of its own: it ends when its own
 * three section loads are back, or at its 10 s time-out, and exactly once; resume and return
 * reloads that finish meanwhile neither end it nor cancel its time-out.
 */
import { LifecycleChangeNotifier, bindLifecycle } from '../../extension/provider_lifecycle';
import { userSession, type UserSession } from '../../extension/user_session';
import { forumRepositoryProvider } from '../../data/forum';
import type { ForumAPIService, RealAnswer, SkuAndCateName, TodayTopicPageNum } from '../../data/forum';
import { mvtCommonAPIProvider, homeRepository, type HomeRepository } from '../../data/course';
import type {
  MVTCommonAPIService,
  LiveCourseModel,
  MasterStyleModel,
  TrainingModel,
} from '../../data/course';
import { lastOf } from '../../http/cache/resource_stream';
import type { Resource } from '../../http/resource';
import { userProvider } from '../../manager/global_providers';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { debugPrint } from '../../platform/log/debug_log';
import { changeNotifierProvider } from '../../platform/provider/provider';
import type { Stream } from '../../platform/stream/stream';
import { JumpHelper } from '../../utils/jump_utils';
import { DialogHelper, ToastHelper } from '../../utils/prompt_util';
import { askToLogin, gateUserState, isLoggedIn, type ProviderReader } from '../../utils/provider_reader';
import { EPageState, UpdatePageState } from '../../widget/page_state/page_state_mixin';
import { BannerArg, bannerListProvider } from '../banner';
import {
  HomeLiveStateE,
  NO_LIVE_TIME_TEXTS,
  judgeLiveState,
  liveTimeTexts,
  playbackProgressMs,
  type LiveTimeTexts,
} from './model/home_live_state';
import { ReadyFlag } from '../../utils/ready_flag';

/** The banner of the home tab. */
export const HOME_BANNER = BannerArg.create({ position: 1 });

/** A pull-down that none of its loads ends is ended after this long. */
export const REFRESH_TIMEOUT_MS = 10_000;
/** No second on-air prompt within this long of one. */
export const LIVING_DIALOG_COOL_DOWN_MS = 10_000;
/** The page shows content (or views are told) this long after a load finished. */
export const CONTENT_DELAY_MS = 100;

/** The lecturers of every kind. */
const ALL_LECTURERS = 2;
const TRAINING_PLATFORM = 2;
const TRAINING_LIMIT = 6;
const LEARN_PERCENTAGE_TYPE = 1;

export const SUBSCRIBE_OK = '预约成功';
export const SUBSCRIBE_FAILED = '预约失败';
export const UNSUBSCRIBE_OK = '取消预约成功';
export const UNSUBSCRIBE_FAILED = '取消预约失败';
export const REFRESH_TIMED_OUT_LINE = '请求超时 复原刷新状态';

type Section = 'masterStyle' | 'training' | 'liveCourse';
export type DoneCallBack = () => void;

/** One pull-down: its own three loads, its time-out, and its callback called once. */
class _PullRefresh {
  readonly #waiting = new Set<Section>(['masterStyle', 'training', 'liveCourse']);
  #timer: TimerHandle | null;
  #ended = false;

  constructor(private readonly done: DoneCallBack | null) {
    this.#timer = clock().setTimeout(() => {
      this.#timer = null;
      debugPrint(REFRESH_TIMED_OUT_LINE);
      this.end();
    }, REFRESH_TIMEOUT_MS);
  }

  loaded(section: Section): void {
    this.#waiting.delete(section);
    if (this.#waiting.size === 0) this.end();
  }

  end(): void {
    if (this.#ended) return;
    this.#ended = true;
    if (this.#timer != null) clock().clearTimeout(this.#timer);
    this.#timer = null;
    this.done?.();
  }
}

export class HomePageViewModel extends UpdatePageState(LifecycleChangeNotifier) {
  #homeRepository: HomeRepository | null = null;
  #mvtRepository: MVTCommonAPIService | null = null;
  #forumRepository: ForumAPIService | null = null;
  readonly #timers = new Set<TimerHandle>();
  #pull: _PullRefresh | null = null;

  liveCourse: LiveCourseModel | null = null;
  liveState: HomeLiveStateE = HomeLiveStateE.subscribe;
  liveStateIndex: number = HomeLiveStateE.subscribe;
  liveDateText: string | null = null;
  liveBeginText: string | null = null;
  liveEndText: string | null = null;
  masterStyleList: readonly MasterStyleModel[] = [];
  /** Replaced on each load; the progress merge changes its entries in place. */
  trainingList: TrainingModel[] = [];
  showPractice = false;
  realAnswers: readonly RealAnswer[] | null = null;
  skuAndCateNames: readonly SkuAndCateName[] | null = null;
  todayTopicPageNums: readonly TodayTopicPageNum[] | null = null;
  masterStyleLoaded = false;
  trainingLoaded = false;
  liveCourseLoaded = false;
  /** The on-air prompt may be shown; the page sets it before a pull-down. */
  livingDialogEnabled = true;
  /** Set by every `init`; the first on-air judgement after it consumes it. */
  livingDialogPending = true;
  readonly #livingDialogCoolDown = new ReadyFlag(LIVING_DIALOG_COOL_DOWN_MS);

  constructor(private readonly read: ProviderReader) {
    super();
  }

  get livingDialogCooledDown(): boolean {
    return this.#livingDialogCoolDown.ready;
  }

  private get _homeRepository(): HomeRepository {
    this.#homeRepository ??= this.read(homeRepository);
    return this.#homeRepository;
  }

  private get _mvtRepository(): MVTCommonAPIService {
    this.#mvtRepository ??= this.read(mvtCommonAPIProvider);
    return this.#mvtRepository;
  }

  private get _forumRepository(): ForumAPIService {
    this.#forumRepository ??= this.read(forumRepositoryProvider);
    return this.#forumRepository;
  }

  /** The user's id: null without a user for the live course, 0 for the other requests. */
  private get _userId(): number | null {
    return this.read(userProvider).user?.userId ?? null;
  }

  /**
   * The section loads belong to the current user: the page loads everything again for a new
   * user, so a change cancels what was still on its way for the user before.
   */
  private get _session(): UserSession {
    return userSession(this, this.read);
  }

  /** The outcome of a section load; never comes when the user changed meanwhile. */
  private _last<T>(stream: Stream<Resource<T>>): Promise<Resource<T>> {
    const session = this._session;
    return bindLifecycle(lastOf(bindLifecycle(stream, session)), session);
  }

  private _later(fn: () => void, ms = CONTENT_DELAY_MS): void {
    const handle = clock().setTimeout(() => {
      this.#timers.delete(handle);
      fn();
    }, ms);
    this.#timers.add(handle);
  }

  private _switchToContentLater(): void {
    this._later(() => this.setShowContentState());
  }

  private _notifyLater(): void {
    this._later(() => this.notifyListeners());
  }

  /** Reloads every section; with `isRefresh` as a pull-down that `doneCallBack` hears end. */
  init({
    doneCallBack = null,
    isRefresh = false,
  }: { doneCallBack?: DoneCallBack | null; isRefresh?: boolean } = {}): void {
    let pull: _PullRefresh | null = null;
    if (isRefresh) {
      this.#pull?.end();
      pull = new _PullRefresh(doneCallBack);
      this.#pull = pull;
    } else {
      // A reload for a new user cancels the loads a pull-down was waiting for: it ends now.
      this.#pull?.end();
      this.#pull = null;
      this.showPractice = false;
    }
    this.livingDialogPending = true;
    this.masterStyleLoaded = false;
    this.liveCourseLoaded = false;
    this.trainingLoaded = false;
    void this._getPageLiveCourse(pull);
    void this._getMasterStyleData(isRefresh, pull);
    void this._getTrainingCourseData(pull);
    void this.getPracticeData();
    if (isRefresh) {
      void this.read(bannerListProvider(HOME_BANNER).notifier).refresh();
    }
  }

  /** The live course again (the page's resume and return reloads). */
  getPageLiveCourse(): Promise<void> {
    return this._getPageLiveCourse(null);
  }

  getMasterStyleData(isRefresh: boolean): Promise<void> {
    return this._getMasterStyleData(isRefresh, null);
  }

  getTrainingCourseData(): Promise<void> {
    return this._getTrainingCourseData(null);
  }

  private async _getPageLiveCourse(pull: _PullRefresh | null): Promise<void> {
    const last = await this._last(this._homeRepository.getLiveCourse(this._userId));
    this.liveCourse = last.data ?? null;
    this.liveCourseLoaded = true;
    pull?.loaded('liveCourse');
    this._setTexts(
      this.liveCourse
        ? liveTimeTexts(this.liveCourse.beginTime, this.liveCourse.endTime)
        : NO_LIVE_TIME_TEXTS,
    );
    this.judgeLiveState();
    this._switchToContentLater();
  }

  private _setTexts(texts: LiveTimeTexts): void {
    this.liveDateText = texts.liveDateText;
    this.liveBeginText = texts.liveBeginText;
    this.liveEndText = texts.liveEndText;
  }

  private async _getMasterStyleData(isRefresh: boolean, pull: _PullRefresh | null): Promise<void> {
    const apply = (r: Resource<readonly MasterStyleModel[]>) => {
      this.masterStyleList = r.data ?? [];
      this.masterStyleLoaded = true;
      pull?.loaded('masterStyle');
      this._switchToContentLater();
    };
    if (isRefresh) {
      apply(await this._last(this._homeRepository.getMasterTypeData(ALL_LECTURERS, false)));
      return;
    }
    bindLifecycle(this._homeRepository.getMasterTypeData(ALL_LECTURERS, true), this._session).listen(apply);
  }

  private async _getTrainingCourseData(pull: _PullRefresh | null): Promise<void> {
    const last = await this._last(this._homeRepository.getTrainingData(TRAINING_PLATFORM, TRAINING_LIMIT));
    this.trainingList = [...(last.data ?? [])];
    this.trainingLoaded = true;
    void this.getCourseLearnData();
    pull?.loaded('training');
  }

  /** Merges the user's learned percentages into the training courses, in place. */
  async getCourseLearnData(): Promise<void> {
    const list = this.trainingList;
    if (list.length === 0) return;
    const courseIds = list.map((c) => c.id);
    const last = await this._last(
      this._homeRepository.getCourseLearnPercentage(LEARN_PERCENTAGE_TYPE, this._userId ?? 0, courseIds),
    );
    for (const record of last.data ?? []) {
      const i = list.findIndex((c) => c.id === record.courseId);
      const course = list[i];
      if (course) list[i] = course.copyWith({ learnPercentage: record.learnPercentage });
    }
    this._switchToContentLater();
  }

  async getPracticeData(): Promise<void> {
    const forum = this._forumRepository;
    try {
      const [nums, categories, answers] = await bindLifecycle(
        Promise.all([forum.getTodayTopicPageNum(), forum.findSkuAndCateName(), forum.getRealAnswer()]),
        this._session,
      );
      this.realAnswers = answers;
      this.skuAndCateNames = categories.filter((c) => (c.cateTopicList?.length ?? 0) > 0);
      this.todayTopicPageNums = nums;
      this.showPractice = this.skuAndCateNames.length > 0;
    } catch (e) {
      debugPrint('1208 HomePageViewModel getPracticeData failed', String(e));
      this.showPractice = false;
    }
    this._notifyLater();
  }

  judgeLiveState(): void {
    const state = judgeLiveState(this.liveCourse);
    if (state === HomeLiveStateE.Living && this.livingDialogPending) {
      this.livingDialogPending = false;
      this._showLivingDialog();
    }
    this.liveState = state;
    this.liveStateIndex = state;
  }

  private _showLivingDialog(): void {
    const course = this.liveCourse;
    if (!this.livingDialogEnabled || course == null || !this.#livingDialogCoolDown.take()) return;
    DialogHelper.showLivingDialog({
      sectionId: course.sectionId,
      courseId: course.courseId,
      courseName: course.sectionName,
      courseStartTime: this.liveBeginText ?? '',
      courseEndTime: this.liveEndText ?? '',
      teacherName: course.teacherName,
      liveRoomId: course.liveRoomId,
      subscribeNum: course.subscribeNum,
      teacherHeadImg: course.teacherVerticalPhoto,
    });
    this.livingDialogEnabled = false;
  }

  /** The live card's button, by the live state. */
  clickLivingBtn(): void {
    const course = this.liveCourse;
    switch (this.liveState) {
      case HomeLiveStateE.Record:
        if (course == null) return;
        JumpHelper.judgeToRecord({
          read: this.read,
          sectionId: course.sectionId,
          courseId: course.courseId,
          courseName: course.courseName,
          teacherName: course.teacherName,
          liveRoomId: course.liveRoomId,
          liveId: course.liveId,
          recordId: course.livePlaybackId,
          progress: playbackProgressMs(course.secondTime),
          teacherHeadImg: course.teacherVerticalPhoto,
        });
        return;
      case HomeLiveStateE.Living:
        if (course == null) return;
        JumpHelper.judgeToLiving({
          read: this.read,
          sectionId: course.sectionId,
          courseId: course.courseId,
          courseName: course.courseName,
          teacherName: course.teacherName,
          liveroomId: course.liveRoomId,
          courseStartTime: this.liveBeginText,
          teacherHeadImg: course.teacherVerticalPhoto,
        });
        return;
      case HomeLiveStateE.subscribe:
        this.subscribeLiveCourse();
        return;
      case HomeLiveStateE.unSubscribe:
        this.cancelSubscribeLiveCourse();
        return;
    }
  }

  /** Reserves the card's section; a logged-out user is sent to login instead. */
  subscribeLiveCourse(): void {
    this._reserve(true);
  }

  /** Cancels the reservation; a logged-out user is sent to login instead (nothing is posted). */
  cancelSubscribeLiveCourse(): void {
    this._reserve(false);
  }

  private _reserve(subscribe: boolean): void {
    const state = gateUserState(this.read);
    if (!isLoggedIn(state)) {
      askToLogin(this.read);
      return;
    }
    const sectionId = this.liveCourse?.sectionId ?? 0;
    const userId = state.user?.userId ?? 0;
    const api = this._mvtRepository;
    const stream = subscribe
      ? api.subcribeLiveCourse(sectionId, userId)
      : api.cancelSubcribeLiveCourse(sectionId, userId);
    bindLifecycle(stream, this).listen((r) => {
      const page = r.transformState();
      if (page === EPageState.loading) return;
      const ok = page === EPageState.content || page === EPageState.noData;
      ToastHelper.showToast(
        subscribe ? (ok ? SUBSCRIBE_OK : SUBSCRIBE_FAILED) : ok ? UNSUBSCRIBE_OK : UNSUBSCRIBE_FAILED,
      );
      // The flag the outcome leaves: reserved after a good reservation or a failed cancellation.
      const reserved = ok === subscribe ? 1 : 0;
      if (this.liveCourse) this.liveCourse = this.liveCourse.copyWith({ subscribe: reserved });
      this.judgeLiveState();
      this._notifyLater();
    });
  }

  override dispose(): void {
    for (const handle of this.#timers) clock().clearTimeout(handle);
    this.#timers.clear();
    this.#pull?.end();
    this.#pull = null;
    this.#livingDialogCoolDown.dispose();
    super.dispose();
  }
}

export const homePageProvider = changeNotifierProvider((ref) => new HomePageViewModel((l) => ref.read(l)), {
  name: 'homePageProvider',
});
