/**
 * The practice page's two view models, global and never disposed, so the main screen's tab and
 * the pushed route share one pair and keep their data while the tabs switch:
 * `PracticeCourseViewModel` (the tab, its categories and the selected one, the page state of the
 * whole content) and `PracticeCourseViewModelRight` (the selected category's courses with the
 * user's progress, and the course list's page state).
 *
 * A reply for a tab or category that is no longer selected is dropped, so a slow answer never
 * replaces what the student chose after it.
 */
import { LifecycleChangeNotifier, LifecycleState, bindLifecycle } from '../../extension/provider_lifecycle';
import { lastOf } from '../../http/cache/resource_stream';
import type { Resource } from '../../http/resource';
import { userProvider } from '../../manager/global_providers';
import { changeNotifierProvider } from '../../platform/provider/provider';
import type { StreamSubscription } from '../../platform/stream/stream';
import type { ProviderReader } from '../../utils/provider_reader';
import { EPageState, UpdatePageState } from '../../widget/page_state/page_state_mixin';
import { homeRepository, type CourseLearnPercentageModel, type HomeRepository } from '../../data/course';
import type { PracticeCourse, PracticeCourseDir } from './model/practice_course_model';
import {
  PRACTICE_PROGRESS_TYPE,
  categoryIdAt,
  directionOf,
  hasMoreAfter,
  mergeProgress,
} from './model/practice_course_rules';
import { practiceCourseImplRepository, type PracticeCourseImpl } from './practice_course_repository';

export class PracticeCourseViewModel extends UpdatePageState(LifecycleChangeNotifier) {
  /** The next category list with content selects its first category in the course list. */
  isFirstLoad = true;
  categories: readonly PracticeCourseDir[] = [];
  #page = 0;
  #leftSelectIndex = 0;
  #repository: PracticeCourseImpl | null = null;
  #loading: StreamSubscription<unknown> | null = null;
  #request = 0;

  constructor(private readonly read: ProviderReader) {
    super();
  }

  private get _practiceCourseRepository(): PracticeCourseImpl {
    this.#repository ??= this.read(practiceCourseImplRepository);
    return this.#repository;
  }

  /** 0 "行业实训", 1 "岗位实训". */
  get page(): number {
    return this.#page;
  }

  /** The tab shows at once (listeners first), then its categories load. */
  set page(page: number) {
    this.#page = page;
    this.isFirstLoad = true;
    this.notifyListeners();
    void this.getleftModelList(page);
  }

  get leftSelectIndex(): number {
    return this.#leftSelectIndex;
  }

  /** Selects the category at `index` (id 0 past the end) in the course list; no notification here. */
  set leftSelectIndex(index: number) {
    this.#leftSelectIndex = index;
    this.read(practiceCourseProviderRight).cateId = categoryIdAt(this.categories, index);
  }

  /**
   * The first load of a page view: the categories of the selected tab, so a page opened again
   * after "岗位实训" was chosen (the view models outlive it) shows that tab's own categories.
   */
  init(): void {
    this.isFirstLoad = true;
    void this.getleftModelList(this.#page);
  }

  /** Loads the categories of a tab, cached first; resolves once the load has started. */
  getleftModelList(page: number): Promise<void> {
    this.setLoadingState();
    const request = ++this.#request;
    void this.#loading?.cancel();
    this.#loading = bindLifecycle(
      this._practiceCourseRepository.getPractiveCourseDir(directionOf(page)),
      this,
    ).listen((resource) => {
      if (request !== this.#request) return;
      const state = resource.transformState();
      if (state === EPageState.content) {
        this.categories = resource.data ?? [];
        this.#leftSelectIndex = 0;
        if (this.isFirstLoad) {
          this.read(practiceCourseProviderRight).cateId = categoryIdAt(this.categories, 0);
          this.isFirstLoad = false;
        }
      }
      this.pageState = state;
      this.notifyListeners();
    });
    return Promise.resolve();
  }
}

export class PracticeCourseViewModelRight extends UpdatePageState(LifecycleChangeNotifier) {
  pageNum = 1;
  /** Whether the last content was appended (a load-more) rather than a first page. */
  isLoadMore = true;
  hasMore = true;
  /** The next load shows the full loading layout first. */
  isFirstLoad = true;
  items: readonly PracticeCourse[] = [];
  #cateId = 0;
  #selection = 0;
  #repository: PracticeCourseImpl | null = null;
  #home: HomeRepository | null = null;

  constructor(private readonly read: ProviderReader) {
    super();
  }

  private get _practiceCourseRepository(): PracticeCourseImpl {
    this.#repository ??= this.read(practiceCourseImplRepository);
    return this.#repository;
  }

  private get _homeRepository(): HomeRepository {
    this.#home ??= this.read(homeRepository);
    return this.#home;
  }

  get cateId(): number {
    return this.#cateId;
  }

  /** Shows a category from its first page, with the loading layout while it comes. */
  set cateId(id: number) {
    this.#cateId = id;
    this.isFirstLoad = true;
    this.hasMore = true;
    this.pageNum = 1;
    this.#selection++;
    void this.getRightModelList(id, false);
  }

  refresh(): Promise<Resource<readonly PracticeCourse[]>> {
    this.pageNum = 1;
    return this.getRightModelList(this.#cateId, false);
  }

  loadMore(): Promise<Resource<readonly PracticeCourse[]>> {
    this.pageNum += 1;
    return this.getRightModelList(this.#cateId, true);
  }

  /**
   * One page of a category, cached first; the network's answer (or the cached one when the
   * network failed after it) decides. A page that brings nothing leaves the list as it was, and
   * a load-more that brings nothing asks for the same page next time.
   */
  async getRightModelList(cateId: number, isLoadMore: boolean): Promise<Resource<readonly PracticeCourse[]>> {
    const selection = this.#selection;
    if (this.isFirstLoad) {
      this.isFirstLoad = false;
      this.setLoadingState();
    }
    const page = await lastOf(
      bindLifecycle(this._practiceCourseRepository.getPractiveCourseById(cateId, this.pageNum), this),
    );
    if (selection !== this.#selection || !this.mounted) return page;
    const state = page.transformState();
    if (state === EPageState.content) {
      const courses = page.data ?? [];
      this.isLoadMore = isLoadMore;
      this.hasMore = hasMoreAfter(courses.length);
      this.items = isLoadMore ? [...this.items, ...courses] : courses;
      await this.getCourseLearnPercentage();
      if (selection !== this.#selection || !this.mounted) return page;
    } else if (isLoadMore) {
      this.pageNum = Math.max(1, this.pageNum - 1);
    }
    this.pageState = state;
    this.notifyListeners();
    return page;
  }

  /** Merges the user's progress into the courses shown; anything but content changes nothing. */
  async getCourseLearnPercentage(): Promise<Resource<readonly CourseLearnPercentageModel[]>> {
    const userId = this.read(userProvider).user?.userId ?? 0;
    const ids = this.items.map((c) => c.id);
    const progress = await lastOf(
      this._homeRepository.getCourseLearnPercentage(PRACTICE_PROGRESS_TYPE, userId, ids),
    );
    if (progress.transformState() === EPageState.content) {
      this.items = mergeProgress(this.items, progress.data ?? []);
    }
    return progress;
  }

  private get mounted(): boolean {
    return this.getLifecycle().currentState !== LifecycleState.DISPOSED;
  }
}

export const practiceCourseProvider = changeNotifierProvider(
  (ref) => new PracticeCourseViewModel((l) => ref.read(l)),
  { name: 'practiceCourseProvider' },
);

export const practiceCourseProviderRight = changeNotifierProvider(
  (ref) => new PracticeCourseViewModelRight((l) => ref.read(l)),
  { name: 'practiceCourseProviderRight' },
);
