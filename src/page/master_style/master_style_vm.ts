/**
 * The teacher-style page's view model and its two state providers, all auto-disposed, so the page
 * opens again with all lecturers, a grey category bar and rounded title corners.
 *
 * Only the selected category's lecturers reach the page: a category load still running when
 * another category starts loading is cancelled (its request too), and a pull-down refresh whose
 * category is no longer selected when it answers is dropped, so a slow answer never replaces the
 * list the student switched to.
 */
import { LifecycleChangeNotifier, LifecycleState, bindLifecycle } from '../../extension/provider_lifecycle';
import { ResourceStatus } from '../../http/resource';
import { debugPrint } from '../../platform/log/debug_log';
import { changeNotifierProvider, stateProvider } from '../../platform/provider/provider';
import type { StreamSubscription } from '../../platform/stream/stream';
import type { ProviderReader } from '../../utils/provider_reader';
import { EPageState, UpdatePageState } from '../../widget/page_state/page_state_mixin';
import { homeRepository, type HomeRepository, type MasterStyleModel } from '../../data/course';
import { ALL_LECTURERS } from './model/master_style_rules';

/** The selected category's value, sent as the request's type. */
export const categorySelectedIndex = stateProvider<number>(() => ALL_LECTURERS, {
  name: 'categorySelectedIndex',
  autoDispose: true,
});

/** The list's scroll progress t (0 to 1), which the category bar and the title bar follow. */
export const categoryBgColorProvider = stateProvider<number>(() => 0, {
  name: 'categoryBgColorProvider',
  autoDispose: true,
});

export class MasterStyleViewModel extends UpdatePageState(LifecycleChangeNotifier) {
  /** The lecturers shown; every load replaces the list object. */
  masterStyleList: readonly MasterStyleModel[] = [];
  #repository: HomeRepository | null = null;
  #loading: StreamSubscription<unknown> | null = null;

  constructor(private readonly read: ProviderReader) {
    super();
  }

  private get _homeRepository(): HomeRepository {
    this.#repository ??= this.read(homeRepository);
    return this.#repository;
  }

  private get disposed(): boolean {
    return this.getLifecycle().currentState === LifecycleState.DISPOSED;
  }

  /** The selected category's lecturers, cached first, then from the network. */
  getMasterStyleData(): void {
    const type = this.read(categorySelectedIndex);
    void this.#loading?.cancel();
    this.#loading = bindLifecycle(this._homeRepository.getMasterTypeData(type, true), this).listen(
      (resource) => {
        const state = resource.transformState();
        if (state === EPageState.loading) {
          this.setLoadingState();
          return;
        }
        this.masterStyleList = resource.data ?? [];
        this.pageState = state;
        this.notifyListeners();
      },
    );
  }

  /**
   * The selected category from the network; resolves when its answer is in (also when the page
   * closed first, so the pull-down ends). A success replaces the list and keeps the page state;
   * anything else shows the request-error layout.
   */
  async refreshMasterStyleData(): Promise<void> {
    const type = this.read(categorySelectedIndex);
    const events = await bindLifecycle(this._homeRepository.getMasterTypeData(type, false), this).toList();
    if (this.disposed) return;
    if (this.read(categorySelectedIndex) !== type) {
      debugPrint(`1208 teacher-style refresh of type ${type} dropped: another category is selected`);
      return;
    }
    const last = events[events.length - 1];
    if (last?.status === ResourceStatus.SUCCESS) {
      this.masterStyleList = last.data ?? [];
      this.notifyListeners();
    } else {
      this.setRequestErrorState();
    }
  }

  override dispose(): void {
    void this.#loading?.cancel();
    this.#loading = null;
    super.dispose();
  }
}

export const masterStyleProvider = changeNotifierProvider(
  (ref) => new MasterStyleViewModel((l) => ref.read(l)),
  { name: 'masterStyleProvider', autoDispose: true },
);
