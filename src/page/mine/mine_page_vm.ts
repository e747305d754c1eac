/**
 * The mine tab's five view models and their providers (statics of `MinePageVM`), all
 * auto-disposed with the page:
 * - the membership card and the user header are made anew on every user-state change, so they
 *   follow a login, logout or membership change at once;
 * - the counters survive user changes and take the new login state at their next request;
 * - the settings rows and the app bar's alpha hold plain values.
 */
import type { UserVipType } from '../../manager/config';
import { userProvider } from '../../manager/global_providers';
import {
  bindLifecycle,
  LifecycleChangeNotifierSafe,
  lifecycleStateText,
  type LifecycleState,
} from '../../extension/provider_lifecycle';
import { HomeTab, homePageCurrentIndex } from '../../model/home_page_current_index';
import { User, vipTypeOf } from '../../model/user_state';
import type { CTRMNum } from '../../data/forum';
import { ResourceStatus, resourceStatusText, type Resource } from '../../http/resource';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { debugPrint } from '../../platform/log/debug_log';
import { currentPlatform } from '../../platform/native/host_platform';
import { ChangeNotifierSafe } from '../../platform/provider/notifiers';
import { changeNotifierProvider, type Listenable, type Ref } from '../../platform/provider/provider';
import { gateUserState, isLoggedIn, type ProviderReader } from '../../utils/provider_reader';
import { UpdatePageState } from '../../widget/page_state/page_state_mixin';
import { mineBadgeOf, mineCardOf } from './model/mine_card';
import {
  initialQuestionList,
  MineQuestionType,
  shownActivityCounts,
  shownReplyCount,
  type MinePageQuestionModel,
} from './model/mine_question';
import { mineSettingsFor, type MineSettingModel } from './model/mine_setting';
import { loginCheckText, mineLoggedInUser, vipTypeOfState } from './model/mine_user';
import { clampAlpha } from './model/nav_alpha';
import { mineRepositoryProvider, type MineRepository } from './mine_repository';

/** A request pair blocks the next one this long, or until its first reply. */
export const COUNTER_THROTTLE_MS = 1000;

function readerOf(ref: Ref): ProviderReader {
  return <T>(listenable: Listenable<T>) => ref.read(listenable);
}

export class MinePageCardVM extends ChangeNotifierSafe {
  #type: UserVipType;
  private _bgImage = '';
  private _vipStr = '';
  private _dueTime = '';
  private _btnIcon = '';
  private _textColor = 0;

  constructor(
    private readonly read: ProviderReader,
    type: UserVipType,
  ) {
    super();
    this.#type = type;
    this._configVipType();
  }

  get vipType(): UserVipType {
    return this.#type;
  }
  get bgImage(): string {
    return this._bgImage;
  }
  get vipStr(): string {
    return this._vipStr;
  }
  get dueTime(): string {
    return this._dueTime;
  }
  get btnIcon(): string {
    return this._btnIcon;
  }
  get textColor(): number {
    return this._textColor;
  }

  updateVip(type: UserVipType): void {
    if (type === this.#type) return;
    this.#type = type;
    this._configVipType();
  }

  private _configVipType(): void {
    const look = mineCardOf(this.#type, gateUserState(this.read)?.user ?? null);
    this._bgImage = look.bgImage;
    this._vipStr = look.vipStr;
    this._dueTime = look.dueTime;
    this._btnIcon = look.btnIcon;
    this._textColor = look.textColor;
    this.notifyListeners();
  }

  override dispose(): void {
    debugPrint('MinePageCardVM dispose');
    super.dispose();
  }
}

let noLogUserModel: User | null = null;

export class MinePageUserHeaderVM extends UpdatePageState(LifecycleChangeNotifierSafe) {
  /** The placeholder a logged-out header shows: no avatar, "登录/注册", no membership. */
  static get _noLogUserModel(): User {
    noLogUserModel ??= User.create({ nickname: '登录/注册' });
    return noLogUserModel;
  }

  private _userModel: User = MinePageUserHeaderVM._noLogUserModel;
  private _vipIconTitle = '';
  private _vipIcon = '';
  private _vipColor = 0;

  constructor(
    private readonly read: ProviderReader,
    user: User | null,
  ) {
    super();
    debugPrint('MinePageUserHeaderVM  00001');
    this.userModel = user;
  }

  get userModel(): User {
    return this._userModel;
  }

  /** Anyone the tab does not count as logged in is shown as the placeholder. */
  set userModel(user: User | null) {
    debugPrint('MinePageUserHeaderVM  0003');
    const loggedIn = isLoggedIn(gateUserState(this.read)) && user != null && user.userId >= 1;
    this._userModel = loggedIn ? user : MinePageUserHeaderVM._noLogUserModel;
    const badge = mineBadgeOf(vipTypeOf(this._userModel));
    this._vipIconTitle = badge.vipIconTitle;
    this._vipIcon = badge.vipIcon;
    this._vipColor = badge.vipColor;
    this.notifyListeners();
  }

  get vipIconTitle(): string {
    return this._vipIconTitle;
  }
  get vipIcon(): string {
    return this._vipIcon;
  }
  get vipColor(): number {
    return this._vipColor;
  }

  override dispose(): void {
    debugPrint('MinePageUserHeaderVM dispose');
    super.dispose();
  }
}

export class MinePageQuesionVM extends LifecycleChangeNotifierSafe {
  private _questionList: ReadonlyMap<MineQuestionType, MinePageQuestionModel> = initialQuestionList();
  isLogin = false;
  /** The user seen by the last login check. */
  private _user: User | null = null;
  /** The throttle: set while a request pair is young and unanswered. */
  isRequesting = false;
  #throttle: TimerHandle | null = null;
  #repository: MineRepository | null = null;

  constructor(private readonly read: ProviderReader) {
    super();
    this._configIsLogin();
    this.reqQuestionModelList();
  }

  get questionList(): ReadonlyMap<MineQuestionType, MinePageQuestionModel> {
    return this._questionList;
  }

  /** The number of one counter (0 before any reply). */
  numOf(type: MineQuestionType): number {
    return this._questionList.get(type)?.num ?? 0;
  }

  private get repository(): MineRepository {
    this.#repository ??= this.read(mineRepositoryProvider);
    return this.#repository;
  }

  /** Whether the current user counts as logged in; notifies when that changed. */
  private _configIsLogin(): void {
    const state = gateUserState(this.read);
    this._user = state?.user ?? null;
    // The state's type and the user id only: the user record carries tokens and personal data.
    debugPrint('00bc_reqQuestionModelList ' + loginCheckText(state));
    const login = mineLoggedInUser(state) != null;
    if (login === this.isLogin) return;
    this.isLogin = login;
    this.notifyListeners();
  }

  /**
   * Refreshes the three counters. Logged out they show 0 and nothing is asked; logged in one
   * request pair starts unless one started less than a second ago and has had no reply yet.
   */
  reqQuestionModelList(): void {
    this._configIsLogin();
    debugPrint('_reqQuestionModelList');
    if (!this.isLogin) {
      this._notifyWithNum(0, 0);
      this._notifyWithType(0);
      return;
    }
    if (this.isRequesting) return;
    debugPrint('开始请求');
    const uid = this._user?.tovaroUserId ?? 0;
    this.isRequesting = true;
    clock().clearTimeout(this.#throttle);
    this.#throttle = clock().setTimeout(() => {
      this.#throttle = null;
      this.isRequesting = false;
    }, COUNTER_THROTTLE_MS);
    bindLifecycle(this.repository.getMineUnReadReplyNum(uid), this).listen((r) => this.onReplyCount(r));
    bindLifecycle(this.repository.getMineCTRMNum(uid), this).listen((r) => this.onActivityCounts(r));
  }

  private onReplyCount(resource: Resource<number>): void {
    debugPrint('api getMineUnReadReplyNum ' + resourceStatusText(resource.status));
    if (resource.status === ResourceStatus.LOADING) return;
    this.isRequesting = false;
    if (resource.status === ResourceStatus.SUCCESS) this._notifyWithType(shownReplyCount(resource.data));
  }

  private onActivityCounts(resource: Resource<CTRMNum>): void {
    debugPrint('api getMineCTRMNum ' + resourceStatusText(resource.status));
    if (resource.status === ResourceStatus.LOADING) return;
    this.isRequesting = false;
    if (resource.status !== ResourceStatus.SUCCESS) return;
    const counts = shownActivityCounts(resource.data);
    this._notifyWithNum(counts.topic, counts.collect);
  }

  private withNum(type: MineQuestionType, num: number): Map<MineQuestionType, MinePageQuestionModel> {
    const next = new Map(this._questionList);
    const entry = next.get(type);
    if (entry) next.set(type, entry.copyWith({ num }));
    return next;
  }

  private _notifyWithNum(topic: number, collect: number): void {
    if (topic === this.numOf(MineQuestionType.topic) && collect === this.numOf(MineQuestionType.collect))
      return;
    const next = this.withNum(MineQuestionType.topic, topic);
    const collectEntry = next.get(MineQuestionType.collect);
    if (collectEntry) next.set(MineQuestionType.collect, collectEntry.copyWith({ num: collect }));
    this._questionList = next;
    this.notifyListeners();
  }

  private _notifyWithType(reply: number): void {
    if (reply === this.numOf(MineQuestionType.replay)) return;
    this._questionList = this.withNum(MineQuestionType.replay, reply);
    this.notifyListeners();
  }

  override dispose(): void {
    debugPrint('MinePageQuesionVM dispose');
    clock().clearTimeout(this.#throttle);
    this.#throttle = null;
    super.dispose();
  }
}

export class MinePageSettingVM extends ChangeNotifierSafe {
  settingList: readonly MineSettingModel[] = [];

  constructor() {
    super();
    this._configSettingList();
  }

  private _configSettingList(): void {
    this.settingList = mineSettingsFor(currentPlatform());
    this.notifyListeners();
  }

  override dispose(): void {
    debugPrint('MinePageSettingVM dispose');
    super.dispose();
  }
}

export class MinePageNavAlphaVM extends ChangeNotifierSafe {
  private _appBarAlpha = 0;

  get appBarAlpha(): number {
    return this._appBarAlpha;
  }

  /** Clamped to 0..255; only a change notifies. */
  set appBarAlpha(value: number) {
    const next = clampAlpha(value);
    if (next === this._appBarAlpha) return;
    this._appBarAlpha = next;
    this.notifyListeners();
  }

  override dispose(): void {
    debugPrint('MinePageNavAlphaVM dispose');
    super.dispose();
  }
}

export class MinePageVM {
  static readonly cardProvider = changeNotifierProvider(
    (ref) => {
      const state = ref.watch(userProvider);
      debugPrint('user model 改变， 重新创建 MinePageCardVM');
      return new MinePageCardVM(readerOf(ref), vipTypeOfState(state));
    },
    { autoDispose: true, name: 'MinePageVM.cardProvider' },
  );

  static readonly userHeaderProvider = changeNotifierProvider(
    (ref) => {
      const state = ref.watch(userProvider);
      debugPrint('user model 改变， 重新创建 MinePageUserHeaderVM');
      return new MinePageUserHeaderVM(readerOf(ref), state.user ?? null);
    },
    { autoDispose: true, name: 'MinePageVM.userHeaderProvider' },
  );

  static readonly myQuesionProvider = changeNotifierProvider(
    (ref) => {
      debugPrint('user model 改变， 重新创建 myQuesionProvider');
      return new MinePageQuesionVM(readerOf(ref));
    },
    { autoDispose: true, name: 'MinePageVM.myQuesionProvider' },
  );

  static readonly settingProvider = changeNotifierProvider(() => new MinePageSettingVM(), {
    autoDispose: true,
    name: 'MinePageVM.settingProvider',
  });

  static readonly navAlphaProvider = changeNotifierProvider(() => new MinePageNavAlphaVM(), {
    autoDispose: true,
    name: 'MinePageVM.navAlphaProvider',
  });
}

/**
 * The mine page's refresh: only while the mine tab is the one in front (a hidden tab, or the
 * page opened as a route over another tab, asks nothing) the counters are asked again and the
 * card takes the user's current membership type. Returns whether it refreshed.
 */
export function refreshCurrentPage(read: ProviderReader, lifecycle: LifecycleState): boolean {
  const index = read(homePageCurrentIndex);
  const isMineTab = index === HomeTab.mine;
  debugPrint(`aaaa---- ${isMineTab} 需要刷新当前界面 refreshCurrentPage ${lifecycleStateText(lifecycle)}`);
  if (!isMineTab) return false;
  read(MinePageVM.myQuesionProvider).reqQuestionModelList();
  const type = vipTypeOfState(gateUserState(read));
  const card = read(MinePageVM.cardProvider);
  if (card.vipType !== type) card.updateVip(type);
  return true;
}
