/**
 * The live courses' and the teacher pages' data source over the course API service: the list of
 * all live courses (cache first), the reservation of a course's section, a teacher's detail
 * (cache first), live courses and practice courses with the user's progress, and the teacher's
 * detailed introduction, which is converted from the detail the detail page has loaded.
 */
import { mvtCommonAPIProvider } from '../course';
import type { LiveCourseData, MasterDetailData, MVTCommonAPIService } from '../course';
import { NetworkBoundResource, NetworkResource } from '../../http/cache/resource_stream';
import type { Resource } from '../../http/resource';
import { ResourceStatus } from '../../http/resource';
import { ServerErrorException } from '../../http/server_error_exception';
import { userProvider } from '../../manager/global_providers';
import type { MasterDetailArg } from '../../model/master_detail_arg';
import { LifecycleEvent, type LifecycleOwner } from '../../extension/provider_lifecycle';
import type { CancelToken } from '../../platform/http/cancel_token';
import {
  provider,
  type ChangeListener,
  type Listenable,
  type Provider,
  type ProviderSubscription,
} from '../../platform/provider/provider';
import type { Stream } from '../../platform/stream/stream';
import type { ProviderReader } from '../../utils/provider_reader';
import type { SubscriptionStatus } from './live_course';
import { LiveCourse } from './live_course';
import { MasterDetail } from './master_detail';
import { MasterDetailedIntro } from './master_detailed_intro';
import { PracticeCourse } from './master_practice_course';

/** Practice-course progress is asked for with type 1 (training courses). */
export const PRACTICE_PROGRESS_TYPE = 1;

/** The caller's subscription function: `container.listen`. */
export type ProviderListener = <T>(
  listenable: Listenable<T>,
  listener: ChangeListener<T>,
) => ProviderSubscription<T>;

/** What the introduction needs of the detail's view model: its state, its disposal. */
export interface MasterDetailNotifier extends LifecycleOwner {
  readonly state: Resource<MasterDetail>;
  readonly mounted: boolean;
  addListener(
    fn: (state: Resource<MasterDetail>) => void,
    options?: { fireImmediately?: boolean },
  ): () => void;
}

/** The detail page's view model of one teacher (`masterDetailViewModelFamily(arg)`). */
export type MasterDetailSource = Provider<Resource<MasterDetail>, MasterDetailNotifier>;

/** The failure of an introduction that waited for a detail whose view model went away. */
export class MasterDetailGoneError extends Error {
  constructor() {
    super('the teacher detail was disposed before it loaded');
    this.name = 'MasterDetailGoneError';
  }
}

export interface MasterCourseRepository {
  findAllLiveCourseWithCache(userId: number): Stream<Resource<readonly LiveCourse[]>>;
  /** LOADING, the cached detail when there is one, then the network's. */
  findMasterDetailWithCache(arg: MasterDetailArg): Stream<Resource<MasterDetail>>;
  findLiveCourseList(arg: MasterDetailArg, userId: number): Promise<readonly LiveCourse[]>;
  /** The teacher's practice courses with the current user's progress; fails when either request does. */
  findPracticeCourseList(arg: MasterDetailArg): Promise<readonly PracticeCourse[]>;
  fetchPracticeCourseProgress(list: readonly PracticeCourse[]): Promise<readonly PracticeCourse[]>;
  /**
   * The detailed introduction of the detail `detail` holds (kept alive meanwhile): it waits while
   * the detail is still loading, stops waiting when that view model is disposed, and fails with
   * the detail's error.
   */
  findMasterDetailedIntro(arg: MasterDetailArg, detail: MasterDetailSource): Promise<MasterDetailedIntro>;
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

  constructor(
    private readonly read: ProviderReader,
    private readonly listen: ProviderListener | null = null,
  ) {}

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

  findMasterDetailWithCache(arg: MasterDetailArg): Stream<Resource<MasterDetail>> {
    const api = this._api;
    return _withCacheApi((a: { masterId: number } & CacheArgs) => api.findMasterDetail(a), {
      masterId: arg.masterId,
    }).map((event) => event.map((data: MasterDetailData) => MasterDetail.fromData(arg, data)));
  }

  async findLiveCourseList(arg: MasterDetailArg, userId: number): Promise<readonly LiveCourse[]> {
    const list = await this._api.findLiveCourseByMasterId(arg.masterId, userId);
    return list.map((d) => LiveCourse.fromData(d));
  }

  async findPracticeCourseList(arg: MasterDetailArg): Promise<readonly PracticeCourse[]> {
    const list = await this._api.findPracticeCourseByMasterId(arg.masterId);
    return this.fetchPracticeCourseProgress(list.map((d) => PracticeCourse.fromData(d)));
  }

  async fetchPracticeCourseProgress(list: readonly PracticeCourse[]): Promise<readonly PracticeCourse[]> {
    const userId = this.read(userProvider).user?.userId ?? 0;
    const answer = await this._api.getCourseLearnPercentage(
      PRACTICE_PROGRESS_TYPE,
      userId,
      list.map((c) => c.id),
    );
    // A later entry for the same course replaces an earlier one.
    const progress = new Map(answer.map((p) => [p.courseId, p.learnPercentage] as const));
    return list.map((c) => c.copyWith({ studyProgress: progress.get(c.id) ?? 0 }));
  }

  findMasterDetailedIntro(arg: MasterDetailArg, detail: MasterDetailSource): Promise<MasterDetailedIntro> {
    if (this.listen == null) return Promise.reject(new Error('this repository cannot follow a view model'));
    // Keeps the detail's view model alive until the introduction is made, in every case.
    const listen = this.listen;
    return new Promise<MasterDetailedIntro>((resolve, reject) => {
      const keep = listen(detail.notifier, () => undefined);
      const stops: (() => void)[] = [() => keep.close()];
      let notifier: MasterDetailNotifier;
      try {
        notifier = this.read(detail.notifier);
      } catch (e) {
        keep.close();
        reject(e);
        return;
      }
      const finish = (state: Resource<MasterDetail> | null) => {
        for (const stop of stops.splice(0)) stop();
        if (state == null) reject(new MasterDetailGoneError());
        else if (state.status === ResourceStatus.ERROR) reject(state.error);
        else {
          try {
            const data = state.data;
            resolve(
              data == null
                ? MasterDetailedIntro.imageMode([])
                : MasterDetailedIntro.fromDetailData(data.originalData),
            );
          } catch (e) {
            reject(e);
          }
        }
      };
      if (!notifier.mounted) return finish(null);
      if (notifier.state.status !== ResourceStatus.LOADING) return finish(notifier.state);
      stops.push(
        notifier.addListener(
          (state) => {
            if (state.status !== ResourceStatus.LOADING) finish(state);
          },
          { fireImmediately: false },
        ),
      );
      const gone = notifier.getLifecycle().listenEvent((event) => {
        if (event === LifecycleEvent.ON_DISPOSE) finish(null);
      });
      stops.push(() => void gone.cancel());
    });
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
  (ref) =>
    new MasterCourseRepositoryImpl(
      (l) => ref.read(l),
      (l, fn) => ref.container.listen(l, fn),
    ),
  { name: 'masterCourseRepositoryProvider' },
);
