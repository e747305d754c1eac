/**
 * The live-course introduction's data source over the course API service: the section with the
 * user's reservation (network only: the page shows the count and the state as they are now), and
 * the reservation and its cancellation.
 */
import { mvtCommonAPIProvider } from '../../data/course';
import type { MVTCommonAPIService, LiveDetailCoursModel } from '../../data/course';
import type { Resource } from '../../http/resource';
import { provider } from '../../platform/provider/provider';
import type { Stream } from '../../platform/stream/stream';
import type { ProviderReader } from '../../utils/provider_reader';

export interface LiveDetailIntroRepository {
  getSectionDetail(liveSectionId: number, userId: number): Stream<Resource<LiveDetailCoursModel | null>>;
  subscribeLive(sectionId: number, userId: number): Stream<Resource<unknown>>;
  cancelSubscribeLive(sectionId: number, userId: number): Stream<Resource<unknown>>;
}

export class LiveDetailIntroRepositoryImpl implements LiveDetailIntroRepository {
  #api: MVTCommonAPIService | null = null;

  constructor(private readonly read: ProviderReader) {}

  private get _api(): MVTCommonAPIService {
    this.#api ??= this.read(mvtCommonAPIProvider);
    return this.#api;
  }

  getSectionDetail(liveSectionId: number, userId: number): Stream<Resource<LiveDetailCoursModel | null>> {
    return this._api.getLiveCourseSectionDetail(liveSectionId, userId);
  }

  subscribeLive(sectionId: number, userId: number): Stream<Resource<unknown>> {
    return this._api.subcribeLiveCourse(sectionId, userId);
  }

  cancelSubscribeLive(sectionId: number, userId: number): Stream<Resource<unknown>> {
    return this._api.cancelSubcribeLiveCourse(sectionId, userId);
  }
}

export const liveDetailIntroRepositoryProvider = provider<LiveDetailIntroRepository>(
  (ref) => new LiveDetailIntroRepositoryImpl((l) => ref.read(l)),
  { name: 'liveDetailIntroRepositoryProvider' },
);
