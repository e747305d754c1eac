/** The banner's posters of one position, over the advertising API service. */
import { adRepositoryProvider } from '../../data/ad';
import type { BannerAPIService, PosterBean } from '../../data/ad';
import { NetworkBoundResource, NetworkResource } from '../../http/cache/resource_stream';
import type { Resource } from '../../http/resource';
import { provider } from '../../platform/provider/provider';
import type { Stream } from '../../platform/stream/stream';
import type { ProviderReader } from '../../utils/provider_reader';

/**
 * The banner view model depends on this interface and not on the class, so a test can put a fake
 * behind `bannerListRepositoryProvider`.
 */
export interface BannerListRepository {
  /** From the network (the reply is kept in the response cache). */
  getBannerListByServer(position: number, isVip: boolean): Stream<Resource<readonly PosterBean[]>>;
  /** The cached posters first (when there are any), then the network's. */
  getBannerListByCacheServer(position: number, isVip: boolean): Stream<Resource<readonly PosterBean[]>>;
}

export class BannerListRepositoryImpl implements BannerListRepository {
  #api: BannerAPIService | null = null;

  constructor(private readonly read: ProviderReader) {}

  /**
   * The service is read on the first load and then kept, so building the repository does not read
   * `adRepositoryProvider`.
   */
  private get _api(): BannerAPIService {
    this.#api ??= this.read(adRepositoryProvider);
    return this.#api;
  }

  getBannerListByServer(position: number, isVip: boolean): Stream<Resource<readonly PosterBean[]>> {
    const api = this._api;
    return new NetworkResource((token) => api.getBannerList(position, isVip, token)).asStream();
  }

  getBannerListByCacheServer(position: number, isVip: boolean): Stream<Resource<readonly PosterBean[]>> {
    const api = this._api;
    // The second request is the cached one: it differs from the first only in `forceRefresh:
    // false`. Keep `position` and `isVip` the same in both, or the cached posters could belong to
    // another position or membership than the network's.
    return new NetworkBoundResource(
      (token) => api.getBannerList(position, isVip, token),
      (token) => api.getBannerList(position, isVip, token, { forceRefresh: false }),
    ).asStream();
  }
}

/**
 * The reader wraps `ref.read`, not `ref.watch`, so the service does not become a dependency that
 * rebuilds the repository.
 */
export const bannerListRepositoryProvider = provider<BannerListRepository>(
  (ref) => new BannerListRepositoryImpl((l) => ref.read(l)),
  { name: 'bannerListRepositoryProvider' },
);
