/**
 * The live-course introduction page's view models: the page's (`LiveDetailIntroPageVM`: the
 * section, its texts and images, the page state, the lesson's phase and the button state) and
 * the action button's (`LiveDetailIntroBtnViewModel`: caption, picture and what a tap does), with
 * the providers of both and of the countdown and the bottom bar. The providers are auto-disposed
 * and each open page keeps its own copies in a scope of its own (`liveDetailIntroScope`), so an
 * introduction pushed over another never shares its view models.
 *
 * Loading: at most one section request starts per second; a reply that ends sooner releases the
 * guard at once. Only the latest request's reply counts: one that an earlier request brings after
 * a later one started is dropped, so an older section never replaces a newer one. Once a section
 * is shown, a reload that fails or is still loading leaves it shown.
 */
import { LifecycleChangeNotifierSafe, bindLifecycle } from '../../extension/provider_lifecycle';
import type { LiveDetailCoursImageModel, LiveDetailCoursModel } from '../../data/course';
import type { Resource } from '../../http/resource';
import { ResourceStatus } from '../../http/resource';
import { ServerErrorException } from '../../http/server_error_exception';
import { UrlConstants } from '../../http/url_constants';
import { oneShotTimer, type OneShotTimer } from '../../platform/clock/clock';
import {
  changeNotifierProvider,
  stateNotifierProvider,
  type Override,
  type Provider,
  type Ref,
} from '../../platform/provider/provider';
import type { StreamSubscription } from '../../platform/stream/stream';
import { CheckHelper } from '../../utils/check_utils';
import { MVTDateUtils } from '../../utils/date_utils';
import { JumpHelper } from '../../utils/jump_utils';
import { ToastHelper } from '../../utils/prompt_util';
import { gateUserState, isLoggedIn, type ProviderReader } from '../../utils/provider_reader';
import { httpUrlOrNull } from '../../utils/url_completion';
import { EPageState, UpdatePageState } from '../../widget/page_state/page_state_mixin';
import { TAKEN_DOWN_TEXT } from '../catalog';
import {
  SubscriptionStatus,
  CANCELLED_TOAST,
  RESERVED_TOAST,
  notifyReservation,
} from '../../data/master_course';
import {
  LIVE_BTN_COLOR,
  coverVideoUrlOf,
  detailImagesOf,
  liveBtnLookOf,
  liveBtnStateOf,
  liveShareOf,
  liveTimeText,
  playbackReady,
  shownBtnState,
  subscribeNumText,
} from './model/live_detail_intro_rules';
import { LiveBtnState, LiveState } from './model/live_detail_intro_state';
import {
  liveDetailIntroRepositoryProvider,
  type LiveDetailIntroRepository,
} from './live_detail_intro_repository';
import { LiveDetailIntrolBottomViewModel } from './live_detail_intro_bottom_vm';
import { LiveDetailIntroTimerViewModel } from './live_detail_intro_timer_vm';

/** A section request blocks the next one for at most this long. */
export const SECTION_REQUEST_GUARD_MS = 1000;
/** The back end's codes of a course ("700001") or a section ("700002") taken down. */
export const SECTION_TAKEN_DOWN_CODES: readonly string[] = ['700001', '700002'];

export const RESERVE_FAILED_TOAST = '预约失败';
export const CANCEL_FAILED_TOAST = '取消预约失败';
export const TRY_LATER_TOAST = '请稍后再试';
export const PLAYBACK_NOT_READY_TOAST = '回放生成中，请稍后再看';

function readerOf(ref: Ref): ProviderReader {
  return (l) => ref.read(l);
}

/** The logged-in user's id, 0 when logged out. */
function userIdOf(read: ProviderReader): number {
  const state = gateUserState(read);
  return isLoggedIn(state) ? (state.user?.userId ?? 0) : 0;
}

export class LiveDetailIntroPageVM extends UpdatePageState(LifecycleChangeNotifierSafe) {
  static readonly pageProvider: Provider<LiveDetailIntroPageVM, LiveDetailIntroPageVM> =
    changeNotifierProvider(createPageVM, { name: 'LiveDetailIntroPageVM.pageProvider', autoDispose: true });
  static readonly btnProvider: Provider<LiveDetailIntroBtnViewModel, LiveDetailIntroBtnViewModel> =
    changeNotifierProvider(createBtnVM, { name: 'LiveDetailIntroPageVM.btnProvider', autoDispose: true });
  static readonly timerProvider: Provider<
    LiveDetailIntroTimerViewModel['state'],
    LiveDetailIntroTimerViewModel
  > = stateNotifierProvider(createTimerVM, {
    name: 'LiveDetailIntroPageVM.timerProvider',
    autoDispose: true,
  });
  static readonly bottomProvider: Provider<
    LiveDetailIntrolBottomViewModel['state'],
    LiveDetailIntrolBottomViewModel
  > = stateNotifierProvider(createBottomVM, {
    name: 'LiveDetailIntroPageVM.bottomProvider',
    autoDispose: true,
  });

  isRequesting = false;
  /** The section last taken (a reload with an equal record keeps this one). */
  courseModel: LiveDetailCoursModel | null = null;
  liveTime = '';
  subscribeNum = 0;
  isSubscribe = false;
  coverImg: string | null = null;
  coverVideoUrl: string | null = null;
  detailImages: readonly LiveDetailCoursImageModel[] = [];
  liveState: LiveState = LiveState.yuyue;
  liveBtnState: LiveBtnState = LiveBtnState.none;
  #liveSectionId = -1;
  #repository: LiveDetailIntroRepository | null = null;
  /** The number of the latest section request; replies of earlier ones are dropped. */
  #request = 0;
  #requestSub: StreamSubscription<Resource<LiveDetailCoursModel | null>> | null = null;
  #guard: OneShotTimer | null = null;

  constructor(readonly read: ProviderReader) {
    super();
  }

  private get _repository(): LiveDetailIntroRepository {
    this.#repository ??= this.read(liveDetailIntroRepositoryProvider);
    return this.#repository;
  }

  get liveSectionId(): number {
    return this.#liveSectionId;
  }

  /** A new section id is stored and loaded; the same one again changes nothing. */
  set liveSectionId(id: number) {
    if (id === this.#liveSectionId) return;
    this.#liveSectionId = id;
    void this.reqLiveCourseSectionDetail();
  }

  /** Starts loading the section (or shows no data without one); completes at once. */
  reqLiveCourseSectionDetail(): Promise<void> {
    const id = this.#liveSectionId;
    if (id <= 0) {
      this.changePageState(EPageState.noData);
      return Promise.resolve();
    }
    if (this.isRequesting) return Promise.resolve();
    this.isRequesting = true;
    const request = ++this.#request;
    this.#guard?.cancel();
    this.#guard = oneShotTimer(SECTION_REQUEST_GUARD_MS, () => {
      if (request === this.#request) this.isRequesting = false;
    });
    void this.#requestSub?.cancel();
    this.#requestSub = bindLifecycle(this._repository.getSectionDetail(id, userIdOf(this.read)), this).listen(
      (event) => {
        if (request === this.#request) this.#onSection(event);
      },
    );
    return Promise.resolve();
  }

  #onSection(event: Resource<LiveDetailCoursModel | null>): void {
    if (event.status !== ResourceStatus.LOADING) {
      this.isRequesting = false;
      this.#guard?.cancel();
    }
    const state = event.transformState();
    switch (state) {
      case EPageState.content:
        this.configCourseModel(event.data);
        this.changePageState(EPageState.content);
        return;
      case EPageState.requestError: {
        const code = ServerErrorException.unwrap(event.error)?.code ?? '';
        if (!SECTION_TAKEN_DOWN_CODES.includes(code)) this.changePageState(EPageState.requestError);
        else if (this.pageState === EPageState.content) ToastHelper.showToast(TAKEN_DOWN_TEXT);
        else this.changePageState(EPageState.undercarriage);
        return;
      }
      default:
        this.changePageState(state);
    }
  }

  /** While a section is shown only the content state is applied. */
  changePageState(state: EPageState): void {
    const shown = this.courseModel != null && this.courseModel.sectionId !== 0;
    if (shown && state !== EPageState.content) return;
    switch (state) {
      case EPageState.loading:
        return this.setLoadingState();
      case EPageState.requestError:
        return this.setRequestErrorState();
      case EPageState.netWorkError:
        return this.setNetworkErrorState();
      case EPageState.noData:
        return this.setNoDataState();
      case EPageState.content:
        return this.setShowContentState();
      case EPageState.undercarriage:
        return this.setUnderCarriageState();
    }
  }

  /**
   * Takes a loaded section; an equal one changes nothing. Its detail images are decoded before
   * anything changes, and a bad image text gives no images rather than a stuck page.
   */
  configCourseModel(model: LiveDetailCoursModel | null): void {
    if (model == null || (this.courseModel != null && model.equals(this.courseModel))) return;
    const images = detailImagesOf(model.liveDetailImg);
    this.liveBtnState = LiveBtnState.none;
    this.courseModel = model;
    this.liveTime = liveTimeText(model.beginTime);
    this.subscribeNum = model.subscribeNum;
    this.isSubscribe = model.subscribe === 1;
    this.coverImg = model.coverImg;
    this.coverVideoUrl = coverVideoUrlOf(model.coverCcUrlList, this.coverVideoUrl);
    this.detailImages = images;
    // From `none` the state always changes, so listeners hear of the new section once.
    this._configLiveBtnState();
  }

  /** A reservation (true) or its cancellation: the flag and the count, never below 0. */
  changeSubscribe(flag: boolean): void {
    this.isSubscribe = flag;
    this.subscribeNum = flag ? this.subscribeNum + 1 : Math.max(0, this.subscribeNum - 1);
    this._configLiveBtnState();
  }

  /** The countdown's phase. */
  changeLiveState(state: LiveState): void {
    this.liveState = state;
    this._configLiveBtnState();
  }

  private _configLiveBtnState(): void {
    const next = liveBtnStateOf(this.liveState, this.isSubscribe);
    if (next === this.liveBtnState) return;
    this.liveBtnState = next;
    this.notifyListeners();
  }

  /** The host's share sheet with the section's web page. */
  jumpToShare(): void {
    const share = liveShareOf(this.courseModel, this.#liveSectionId, UrlConstants.SHARE_URL.url);
    JumpHelper.share(share.content, share.title, share.title, { linkUrl: share.linkUrl });
  }

  override dispose(): void {
    this.#guard?.cancel();
    this.#guard = null;
    void this.#requestSub?.cancel();
    this.#requestSub = null;
    super.dispose();
  }
}

/** The teacher's portrait for the host, only as an http(s) address. */
function teacherHeadImgOf(model: LiveDetailCoursModel): string {
  return httpUrlOrNull(CheckHelper.checkMvtTuUrlCompletions(model.teacherVerticalPhoto)) ?? '';
}

/**
 * The action button of one button state and one section: a new one is made for every change of
 * either (a reload that brings a playback id makes a new one, so the next tap opens it).
 */
export class LiveDetailIntroBtnViewModel extends LifecycleChangeNotifierSafe {
  readonly #courseModel: LiveDetailCoursModel | null;
  #repository: LiveDetailIntroRepository | null = null;
  subscribeNum: number;
  btnText = liveBtnLookOf(LiveBtnState.noSubscribe).text;
  btnColor = LIVE_BTN_COLOR;
  btnImage = liveBtnLookOf(LiveBtnState.noSubscribe).image;
  #btnState: LiveBtnState = LiveBtnState.noSubscribe;

  constructor(
    readonly read: ProviderReader,
    state: LiveBtnState,
  ) {
    super();
    const page = this.read(LiveDetailIntroPageVM.pageProvider);
    this.#courseModel = page.courseModel;
    this.subscribeNum = page.subscribeNum;
    this.btnState = state;
  }

  private get _repository(): LiveDetailIntroRepository {
    this.#repository ??= this.read(liveDetailIntroRepositoryProvider);
    return this.#repository;
  }

  get btnState(): LiveBtnState {
    return this.#btnState;
  }

  /** `none` counts as `noSubscribe`; the same state again changes nothing. */
  set btnState(state: LiveBtnState) {
    const shown = shownBtnState(state);
    if (shown === this.#btnState) return;
    this.#btnState = shown;
    const look = liveBtnLookOf(shown);
    this.btnText = look.text;
    this.btnImage = look.image;
    this.btnColor = LIVE_BTN_COLOR;
    this.notifyListeners();
  }

  get subcribeNumStr(): string {
    return subscribeNumText(this.subscribeNum);
  }

  /** The action of the state shown; completes at once. The views call it behind the login check. */
  changeSubscribeReq(): Promise<void> {
    switch (this.#btnState) {
      case LiveBtnState.noSubscribe:
        this.#reserve(true);
        break;
      case LiveBtnState.subscribe:
        this.#reserve(false);
        break;
      case LiveBtnState.live:
        this.#openLive();
        break;
      case LiveBtnState.playback:
        this.#openPlayback();
        break;
      case LiveBtnState.none:
        break;
    }
    return Promise.resolve();
  }

  /** Every tap sends its request; only the back end's success counts as done. */
  #reserve(on: boolean): void {
    const userId = userIdOf(this.read);
    if (userId === 0) return;
    const sectionId = this.#courseModel?.sectionId ?? 0;
    const stream = on
      ? this._repository.subscribeLive(sectionId, userId)
      : this._repository.cancelSubscribeLive(sectionId, userId);
    bindLifecycle(stream, this).listen((event) => {
      if (event.status === ResourceStatus.ERROR) {
        ToastHelper.showToast(on ? RESERVE_FAILED_TOAST : CANCEL_FAILED_TOAST);
        return;
      }
      if (event.status !== ResourceStatus.SUCCESS) return;
      // All three steps run, though the page's change replaces this view model right after.
      this.read(LiveDetailIntroPageVM.pageProvider).changeSubscribe(on);
      if (on) {
        ToastHelper.showToast(RESERVED_TOAST);
        notifyReservation(this.read, sectionId, userId, SubscriptionStatus.SUBSCRIBED);
      } else {
        notifyReservation(this.read, sectionId, userId, SubscriptionStatus.UNSUBSCRIBED);
        ToastHelper.showToast(CANCELLED_TOAST);
      }
    });
  }

  #openLive(): void {
    const m = this.#courseModel;
    if (m == null) {
      ToastHelper.showToast(TRY_LATER_TOAST);
      return;
    }
    JumpHelper.judgeToLiving({
      read: this.read,
      courseId: m.courseId,
      courseName: m.courseName,
      liveroomId: m.liveRoomId ?? '',
      sectionId: m.sectionId,
      courseStartTime: MVTDateUtils.getHourMinute(m.beginTime),
      teacherHeadImg: teacherHeadImgOf(m),
      teacherName: m.teacherName ?? '',
    });
  }

  /** A playback whose ids are not there yet (absent or empty) asks for the section again. */
  #openPlayback(): void {
    const m = this.#courseModel;
    if (!playbackReady(m)) {
      ToastHelper.showToast(PLAYBACK_NOT_READY_TOAST);
      void this.read(LiveDetailIntroPageVM.pageProvider).reqLiveCourseSectionDetail();
      return;
    }
    JumpHelper.judgeToRecord({
      read: this.read,
      courseId: m.courseId,
      courseName: m.courseName,
      liveId: m.liveId,
      liveRoomId: m.liveRoomId ?? '',
      progress: m.secondTime,
      recordId: m.livePlaybackId,
      sectionId: m.sectionId,
      teacherHeadImg: teacherHeadImgOf(m),
      teacherName: m.teacherName ?? '',
    });
  }
}

function createPageVM(ref: Ref): LiveDetailIntroPageVM {
  return new LiveDetailIntroPageVM(readerOf(ref));
}

interface ButtonKey {
  readonly state: LiveBtnState;
  readonly model: LiveDetailCoursModel | null;
}

const sameButtonKey = (a: ButtonKey, b: ButtonKey) => a.state === b.state && a.model === b.model;

function createBtnVM(ref: Ref): LiveDetailIntroBtnViewModel {
  const { state } = ref.watch(
    LiveDetailIntroPageVM.pageProvider.select(
      (vm): ButtonKey => ({ state: vm.liveBtnState, model: vm.courseModel }),
      sameButtonKey,
    ),
  );
  return new LiveDetailIntroBtnViewModel(readerOf(ref), state);
}

function createTimerVM(ref: Ref): LiveDetailIntroTimerViewModel {
  const model = ref.watch(LiveDetailIntroPageVM.pageProvider.select((vm) => vm.courseModel));
  return new LiveDetailIntroTimerViewModel(model, (state) =>
    ref.read(LiveDetailIntroPageVM.pageProvider).changeLiveState(state),
  );
}

function createBottomVM(): LiveDetailIntrolBottomViewModel {
  return new LiveDetailIntrolBottomViewModel();
}

/** The overrides of an introduction page's own scope: its four view models live there. */
export function liveDetailIntroScope(): Override[] {
  return [
    LiveDetailIntroPageVM.pageProvider.overrideWith(createPageVM),
    LiveDetailIntroPageVM.btnProvider.overrideWith(createBtnVM),
    LiveDetailIntroPageVM.timerProvider.overrideWith(createTimerVM),
    LiveDetailIntroPageVM.bottomProvider.overrideWith(createBottomVM),
  ];
}
