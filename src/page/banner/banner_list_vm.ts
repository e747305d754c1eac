/**
 * The posters of one banner position, shared by every banner view of that position. A new user
 * state makes a new view model (the family watches it), which loads cache first again with the
 * user's membership and login filter.
 */
import { LifecycleStateNotifier, bindLifecycle } from '../../extension/provider_lifecycle';
import type { PosterBean } from '../../data/ad';
import { lastOf } from '../../http/cache/resource_stream';
import { Resource, ResourceStatus } from '../../http/resource';
import { UserStateType } from '../../manager/config';
import { userProvider } from '../../manager/global_providers';
import { isVip } from '../../model/user_state';
import { debugPrint } from '../../platform/log/debug_log';
import { stateNotifierProviderFamily, type Listenable } from '../../platform/provider/provider';
import type { ProviderReader } from '../../utils/provider_reader';
import type { BannerArg } from './banner_arg';
import { filterData } from './banner_filter';
import { bannerListRepositoryProvider, type BannerListRepository } from './banner_list_repository';

export type Posters = readonly PosterBean[];

export class BannerListVM extends LifecycleStateNotifier<Resource<Posters>> {
  #repository: BannerListRepository | null = null;

  constructor(
    private readonly read: ProviderReader,
    readonly arg: BannerArg,
    readonly member: boolean,
    readonly loggedIn: boolean,
  ) {
    super(Resource.loading<Posters>());
    this._init();
  }

  private get _repository(): BannerListRepository {
    this.#repository ??= this.read(bannerListRepositoryProvider);
    return this.#repository;
  }

  private _init(): void {
    debugPrint('1208 BannerListVM _init');
    bindLifecycle(this._repository.getBannerListByCacheServer(this.arg.position, this.member), this).listen(
      (event) => {
        debugPrint(`1208 BannerListVM listen event = ${event.toString()}`);
        this.state = this.filterData(event);
      },
    );
  }

  filterData(resource: Resource<Posters>): Resource<Posters> {
    return filterData(resource, this.loggedIn);
  }

  /**
   * Loads the posters from the network; only a SUCCESS replaces the state. Completes with the
   * load's last event in every case: a view model disposed before the reply changes nothing,
   * and its caller (a pull-down waiting for it) still hears how the load ended.
   */
  refresh(): Promise<Resource<Posters>> {
    debugPrint('1208 BannerListVM refresh');
    return lastOf(this._repository.getBannerListByServer(this.arg.position, this.member)).then((last) => {
      if (this.mounted && last.status === ResourceStatus.SUCCESS) this.state = this.filterData(last);
      return last;
    });
  }
}

export const bannerListProvider = stateNotifierProviderFamily(
  (ref, arg: BannerArg) => {
    // Any change of the user (its membership included) makes a new view model.
    const state = ref.watch(userProvider);
    const read: ProviderReader = <T>(l: Listenable<T>) => ref.read(l);
    return new BannerListVM(read, arg, isVip(state), state.stateType === UserStateType.LOGGED);
  },
  { name: 'bannerListProvider', autoDispose: true },
);
