/**
 * The live courses' data source: the list of all live courses (cache first) and the
 * reservation of a course's section, over the course API service. The teacher pages add their
 * operations to this interface.
 */
import type { LiveCourseData } from '../../../http/entities/master_detail_data';
import type { MVTCommonAPIService } from '../../../http/api/mvt_common_api_service';
import { NetworkBoundResource, NetworkResource } from '../../../http/cache/resource_stream';
import type { Resource } from '../../../http/resource';
import { ResourceStatus } from '../../../http/resource';
import { ServerErrorException } from '../../../http/server_error_exception';
import { mvtCommonAPIProvider } from '../../../manager/api_providers';
import type { CancelToken } from '../../../platform/http/cancel_token';
import { provider } from '../../../platform/provider/provider';
import type { Stream } from '../../../platform/stream/stream';
import type { ProviderReader } from '../../../utils/provider_reader';
import type { SubscriptionStatus } from '../model/live_course';
import { LiveCourse } from '../model/live_course';

export interface MasterCourseRepository {
  findAllLiveCourseWithCache(userId: number): Stream<Resource<readonly LiveCourse[]>>;
  /** LOADING with the status before, then SUCCESS with the new one or ERROR with the old. */
  subscribe(sectionId: number, userId: number): Stream<Resource<SubscriptionStatus>>;
  unsubscribe(sectionId: number, userId: number): Stream<Resource<SubscriptionStatus>>;
}

type CacheArgs = { cancelToken?: CancelToken | undefined; forceRefresh: boolean };
type CachedCall<A, T> = (args: A & CacheArgs) => Promise<T>;

/**
 * A cache-first stream of an API operation: the cache read asks the response cache only
 * (`forceRefresh` false, with the loader's token), the network read asks the network and
 * keeps the reply.
 */
function _withCacheApi<A extends object, T>(api: CachedCall<A, T>, args: A): Stream<Resource<T>> {
  return new NetworkBoundResource<T>(
    () => api({ ...args, forceRefresh: true }),
    (cancelToken) => api({ ...args, cancelToken, forceRefresh: false }),
  ).asStream();
}

/**
 * Every loader event of a reservation as its result: LOADING and failures carry the status from
 * before the action, a success carries the new one. The server's "500000" (already reserved, or
 * already cancelled) counts as success and keeps its error.
 */
export function reservationEvent(event: Resource<unknown>, reserve: boolean): Resource<SubscriptionStatus> {
  const settled = ServerErrorException.checkCode(event.error);
  const success = event.status === ResourceStatus.SUCCESS || settled;
  const data: SubscriptionStatus = success === reserve ? 'SUBSCRIBED' : 'UNSUBSCRIBED';
  const carried = event.withStatus(settled ? ResourceStatus.SUCCESS : event.status);
  return (carried as Resource<unknown> as Resource<SubscriptionStatus>).copyWith({ data });
}

export class MasterCourseRepositoryImpl implements MasterCourseRepository {
  #api: MVTCommonAPIService | null = null;

  constructor(private readonly read: ProviderReader) {}

  private get _api(): MVTCommonAPIService {
    this.#api ??= this.read(mvtCommonAPIProvider);
    return this.#api;
  }

  findAllLiveCourseWithCache(userId: number): Stream<Resource<readonly LiveCourse[]>> {
    const api = this._api;
    return _withCacheApi((a: { userId: number } & CacheArgs) => api.findAllLiveCourse(a), { userId }).map(
      (event) => event.map((list: readonly LiveCourseData[]) => list.map((d) => LiveCourse.fromData(d))),
    );
  }

  subscribe(sectionId: number, userId: number): Stream<Resource<SubscriptionStatus>> {
    return this.reservation(sectionId, userId, true);
  }

  unsubscribe(sectionId: number, userId: number): Stream<Resource<SubscriptionStatus>> {
    return this.reservation(sectionId, userId, false);
  }

  private reservation(
    sectionId: number,
    userId: number,
    reserve: boolean,
  ): Stream<Resource<SubscriptionStatus>> {
    const api = this._api;
    const call = reserve ? api.subscribe.bind(api) : api.unsubscribe.bind(api);
    return new NetworkResource<void>((token) => call(token, sectionId, userId))
      .asStream()
      .map((event) => reservationEvent(event, reserve));
  }
}

export const masterCourseRepositoryProvider = provider<MasterCourseRepository>(
  (ref) => new MasterCourseRepositoryImpl((l) => ref.read(l)),
  { name: 'masterCourseRepositoryProvider' },
);
