/**
 * The course catalog's view model: one course with its sections for one `CourseCatalogArg`,
 * and, for a logged-in user, the progress in the course and per section and the last watch
 * record. Every change of the course is published as a new state. A new user id makes a new
 * view model (the family watches it), which loads everything again. It hears the reservation
 * sync bus of every listed section, so a reservation made on another page (the introduction
 * pushed over the catalog, a list card) shows on its row without a reload.
 */
import { LifecycleStateNotifier, bindLifecycle } from '../../extension/provider_lifecycle';
import type { Catalog, Course, LastStudyRecord, StudyProgress } from '../../data/course';
import { lastOf } from '../../http/cache/resource_stream';
import { Resource, ResourceStatus } from '../../http/resource';
import { userProvider } from '../../manager/global_providers';
import type { CourseCatalogArg } from '../../model/course_catalog_arg';
import { clock } from '../../platform/clock/clock';
import {
  stateNotifierProviderFamily,
  stateProvider,
  type Listenable,
} from '../../platform/provider/provider';
import type { Stream, StreamSubscription } from '../../platform/stream/stream';
import { ToastHelper } from '../../utils/prompt_util';
import { gateUserState, isLoggedIn, type ProviderReader } from '../../utils/provider_reader';
import {
  SubscriptionStatus,
  SectionSubscriptionStatusArg,
  CANCELLED_TOAST,
  RESERVED_TOAST,
  listenReservation,
  notifyReservation,
  type ProviderListen,
} from '../../data/master_course';
import { courseCatalogRepositoryProvider, type CourseCatalogRepository } from './course_catalog_repository';

/**
 * A section once reserved (or cancelled): `subscribe` 1 (or 0) and the count one up (or down,
 * never below 0: an absent count counts as 0).
 */
function reservedSection(section: Catalog, reserve: boolean): Catalog {
  const count = section.subscribeNum ?? 0;
  return section.copyWith({
    subscribe: reserve ? 1 : 0,
    subscribeNum: reserve ? count + 1 : Math.max(0, count - 1),
  });
}

export class MasterCourseCatalogVM extends LifecycleStateNotifier<Resource<Course>> {
  /** Sections whose reservation or cancellation is in flight. */
  inSubscribeId: number[] = [];
  /** The row whose playback was opened last; -1 for none. */
  goRecordIndex = -1;
  /** The loads and reservations this view model started (a refresh cancels them). */
  subscriptions: StreamSubscription<unknown>[] = [];
  /** When the course in the state arrived, on the monotonic clock: its rows' timers count from it. */
  courseArrivedAt = 0;
  #canShowStudyProgressDialog = false;
  #repository: CourseCatalogRepository | null = null;
  /** The user of the reservation buses heard; a new user makes a new view model. */
  readonly #busUserId: number;
  /** Per listed section id, what stops hearing its bus. */
  readonly #buses = new Map<number, () => void>();

  constructor(
    private readonly read: ProviderReader,
    readonly arg: CourseCatalogArg,
    private readonly listen: ProviderListen,
  ) {
    super(Resource.loading<Course>());
    this.#busUserId = this.userId;
    this._init();
  }

  override dispose(): void {
    for (const stop of this.#buses.values()) stop();
    this.#buses.clear();
    super.dispose();
  }

  private get _repository(): CourseCatalogRepository {
    this.#repository ??= this.read(courseCatalogRepositoryProvider);
    return this.#repository;
  }

  /** True once the last-study sheet was shown; setting it always sets it. */
  get canShowStudyProgressDialog(): boolean {
    return this.#canShowStudyProgressDialog;
  }

  set canShowStudyProgressDialog(_value: boolean) {
    this.#canShowStudyProgressDialog = true;
  }

  private get userId(): number {
    return gateUserState(this.read)?.user?.userId ?? 0;
  }

  private get loggedIn(): boolean {
    return isLoggedIn(gateUserState(this.read));
  }

  private get courseId(): number {
    return this.arg.courseId;
  }

  private record<T>(stream: Stream<T>, onData: (value: T) => void, onDone?: () => void): void {
    const sub = bindLifecycle(stream, this).listen(onData, onDone ? { onDone } : {});
    this.subscriptions.push(sub as StreamSubscription<unknown>);
  }

  private _init(): void {
    const userId = this.userId;
    this.record(
      this._repository.getCourseInfoByCacheServer(this.courseId, userId) as Stream<Resource<Course>>,
      (event) => this.#setCourseEvent(event),
      () => {
        if (!this.mounted) return;
        if (this.state.checkSuccess() && this.loggedIn) {
          this._initCourseStudyProgress(userId);
          this._initStudyProgress(userId);
        }
      },
    );
  }

  #setCourseEvent(event: Resource<Course>): void {
    if (event.data != null) this.courseArrivedAt = clock().monotonic();
    this.state = event;
    this.#hearListedSections();
  }

  /** Hears the bus of every section now listed, and no longer those of sections gone. */
  #hearListedSections(): void {
    if (!this.mounted) return;
    const listed = new Set(this.getSectionIds());
    for (const [id, stop] of this.#buses)
      if (!listed.has(id)) {
        stop();
        this.#buses.delete(id);
      }
    for (const id of listed) {
      if (this.#buses.has(id)) continue;
      const key = SectionSubscriptionStatusArg.create({ sectionId: id, userId: this.#busUserId });
      this.#buses.set(id, listenReservation(this.listen, key, { set: (status) => this.#heard(id, status) }));
    }
  }

  /** Another writer's reservation: the row follows when it shows the other state. */
  #heard(sectionId: number, status: SubscriptionStatus): void {
    if (status === SubscriptionStatus.UNKNOWN) return;
    const reserve = status === SubscriptionStatus.SUBSCRIBED;
    const section = this.state.data?.sections?.find((s) => s.id === sectionId);
    if (section == null || (section.subscribe === 1) === reserve) return;
    this.#changeSection(sectionId, (s) => reservedSection(s, reserve));
  }

  private _initCourseStudyProgress(userId: number): void {
    this.refreshCourseStudyProgress(userId);
  }

  private _initStudyProgress(userId: number): void {
    this.record(
      this._repository.getStudyProgressByCacheServer(userId, this.courseId, this.getSectionIds()),
      (event) => {
        if (event.checkSuccess()) this._notifyProgressChange(event.data ?? []);
      },
      () => {
        if (this.mounted) this._initLastWatchRecord(userId);
      },
    );
  }

  private _initLastWatchRecord(userId: number): void {
    bindLifecycle(this._repository.getLastWatchRecordByServer(userId, this.courseId), this).listen(
      (event) => {
        if (event.checkSuccess() && event.data != null) this._notifyLastStudyRecord(event.data);
      },
    );
  }

  getSectionIds(): number[] {
    return (this.state.data?.sections ?? []).map((s) => s.id);
  }

  refreshStudyProgress(sectionIds: readonly number[], userId: number): void {
    this.record(this._repository.getStudyProgressByServer(userId, this.courseId, sectionIds), (event) => {
      if (event.checkSuccess()) this._notifyProgressChange(event.data ?? []);
    });
  }

  refreshCourseStudyProgress(userId: number): void {
    this.record(this._repository.getCourseLearnPercentageByServer(userId, this.courseId), (event) => {
      if (event.checkSuccess()) this._changeCourseProgress(event.data?.learnPercentage ?? 0);
    });
  }

  /**
   * Loads the course again (cancelling every load and reservation still running) and, for a
   * logged-in user, both progress requests. Completes with the load's last event, also when
   * the view model goes first; only a SUCCESS replaces the state.
   */
  refreshCourseData(): Promise<Resource<Course>> {
    for (const sub of this.subscriptions) void sub.cancel();
    this.subscriptions = [];
    this.inSubscribeId = [];
    const userId = this.userId;
    const load = bindLifecycle(this._repository.getCourseInfoByCacheServer(this.courseId, userId), this);
    return lastOf(load as Stream<Resource<Course>>).then((last) => {
      if (this.mounted) this.#afterRefresh(last, userId);
      return last;
    });
  }

  #afterRefresh(last: Resource<Course>, userId: number): void {
    if (last.status === ResourceStatus.SUCCESS) this.#setCourseEvent(Resource.success(last.data));
    if (this.state.checkSuccess() && this.loggedIn) {
      this.refreshCourseStudyProgress(userId);
      this.refreshStudyProgress(this.getSectionIds(), userId);
    }
  }

  subscribeLive(sectionId: number, userId: number): void {
    this.#reserve(sectionId, userId, true);
  }

  cancelSubscribeLive(sectionId: number, userId: number): void {
    this.#reserve(sectionId, userId, false);
  }

  #reserve(sectionId: number, userId: number, reserve: boolean): void {
    this.inSubscribeId = [...this.inSubscribeId, sectionId];
    const stream = reserve
      ? this._repository.subscribeLive(sectionId, userId)
      : this._repository.cancelSubscribeLive(sectionId, userId);
    this.record(
      stream,
      (event) => {
        if (event.status === ResourceStatus.SUCCESS) this.#reserved(sectionId, userId, reserve);
      },
      () => {
        const at = this.inSubscribeId.indexOf(sectionId);
        if (at >= 0) this.inSubscribeId = this.inSubscribeId.filter((_, i) => i !== at);
      },
    );
  }

  #reserved(sectionId: number, userId: number, reserve: boolean): void {
    // A reply for a section the list no longer holds (it was reloaded meanwhile) is ignored.
    const changed = this.#changeSection(sectionId, (s) => reservedSection(s, reserve));
    if (!changed) return;
    ToastHelper.showToast(reserve ? RESERVED_TOAST : CANCELLED_TOAST);
    notifyReservation(
      this.read,
      sectionId,
      userId,
      reserve ? SubscriptionStatus.SUBSCRIBED : SubscriptionStatus.UNSUBSCRIBED,
    );
  }

  markGoRecord(index: number): void {
    this.goRecordIndex = index;
  }

  /** After the host's playback: one more play on the row whose playback was opened, once. */
  refreshPlayNum(): void {
    const sections = this.state.data?.sections ?? [];
    const index = this.goRecordIndex;
    this.goRecordIndex = -1;
    const section = index >= 0 ? sections[index] : undefined;
    if (section == null) return;
    this.#replaceSections(
      sections.map((s, i) => (i === index ? s.copyWith({ clicks: (s.clicks ?? 0) + 1 }) : s)),
    );
  }

  private _notifyProgressChange(progress: readonly StudyProgress[]): void {
    const course = this.state.data;
    if (course?.sections == null) return;
    let sections = course.sections;
    for (const p of progress) {
      if (!sections.some((s) => s.id === p.sectionId)) continue;
      sections = sections.map((s) => (s.id === p.sectionId ? s.copyWith({ studyProgress: p }) : s));
    }
    this.#replaceSections(sections);
  }

  private _changeCourseProgress(learnPercentage: number): void {
    const course = this.state.data;
    if (course == null) return;
    this.state = this.state.copyWith({ data: course.copyWith({ learnPercentage }) });
  }

  private _notifyLastStudyRecord(record: LastStudyRecord): void {
    const course = this.state.data;
    if (course == null) return;
    this.state = this.state.copyWith({ data: course.copyWith({ lastStudyRecord: record }) });
  }

  /** False when the course has no section of that id. */
  #changeSection(sectionId: number, change: (section: Catalog) => Catalog): boolean {
    const sections = this.state.data?.sections;
    if (sections == null || !sections.some((s) => s.id === sectionId)) return false;
    this.#replaceSections(sections.map((s) => (s.id === sectionId ? change(s) : s)));
    return true;
  }

  #replaceSections(sections: readonly Catalog[]): void {
    const course = this.state.data;
    if (course == null) return;
    this.state = this.state.copyWith({ data: course.copyWith({ sections }) });
  }
}

export const courseCatalogProvider = stateNotifierProviderFamily(
  (ref, arg: CourseCatalogArg) => {
    ref.watch(userProvider.select((s) => s.user?.userId ?? null));
    return new MasterCourseCatalogVM(
      <T>(l: Listenable<T>) => ref.read(l),
      arg,
      (l, listener) => ref.listen(l, listener),
    );
  },
  { name: 'courseCatalogProvider', autoDispose: true },
);

/**
 * The catalog page's scroll offset in px, read by its title bar. Every catalog page overrides
 * it in its own scope, so two catalog pages never move each other's title bars.
 */
export const masterCatalogScrollOffsetProvider = stateProvider<number>(() => 0, {
  name: 'masterCatalogScrollOffsetProvider',
  autoDispose: true,
});
