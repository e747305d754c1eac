/**
 * The course catalog's data source over the course API service: the course with its sections
 * (cache first), the user's progress per section and in the whole course, the last watch record,
 * and the reservation of a section. Mind the argument order: the course comes first only in
 * `getCourseInfoByCacheServer`.
 */
import { CourseLearnPercentageModel, mvtCommonAPIProvider } from '../../data/course';
import type { MVTCommonAPIService, Course, LastStudyRecord, StudyProgress } from '../../data/course';
import { NetworkBoundResource, NetworkResource } from '../../http/cache/resource_stream';
import { Resource } from '../../http/resource';
import { provider } from '../../platform/provider/provider';
import type { Stream } from '../../platform/stream/stream';
import type { ProviderReader } from '../../utils/provider_reader';

/** The "type" the catalog's progress and watch-record requests send: live courses. */
const LIVE_COURSE_TYPE = 2;

export interface CourseCatalogRepository {
  subscribeLive(sectionId: number, userId: number): Stream<Resource<unknown>>;
  cancelSubscribeLive(sectionId: number, userId: number): Stream<Resource<unknown>>;
  getLastWatchRecordByServer(userId: number, courseId: number): Stream<Resource<LastStudyRecord | null>>;
  /**
   * Data is null for every event that is not a successful non-empty reply, so a reader can tell
   * "not known" from a real 0.
   */
  getCourseLearnPercentageByServer(
    userId: number,
    courseId: number,
  ): Stream<Resource<CourseLearnPercentageModel | null>>;
  getStudyProgressByServer(
    userId: number,
    courseId: number,
    sectionIds: readonly number[],
  ): Stream<Resource<readonly StudyProgress[]>>;
  /**
   * Takes the same arguments as the server variant, but can give cached progress before the
   * network's.
   */
  getStudyProgressByCacheServer(
    userId: number,
    courseId: number,
    sectionIds: readonly number[],
  ): Stream<Resource<readonly StudyProgress[]>>;
  getCourseInfoByCacheServer(courseId: number, userId: number): Stream<Resource<Course | null>>;
}

/**
 * The course's entry of a percentage reply: a successful non-empty list gives the entry of the
 * course, or 0 for a course the reply leaves out; every other event goes on without data.
 */
export function coursePercentageEvent(
  event: Resource<readonly CourseLearnPercentageModel[]>,
  courseId: number,
): Resource<CourseLearnPercentageModel | null> {
  // With `courseId` 7, a reply holding only course 5 gives a new entry for 7 at 0 percent, while a
  // reply holding 7 gives that entry unchanged.
  if (event.checkSuccess()) {
    const found = (event.data ?? []).find((m) => m.courseId === courseId);
    return Resource.success(found ?? CourseLearnPercentageModel.create({ courseId, learnPercentage: 0 }));
  }
  // The cast changes only the type. Replacing the data with null keeps a list from reaching a
  // reader that expects a single entry, while the event's status still goes on.
  return (event as Resource<unknown> as Resource<CourseLearnPercentageModel | null>).copyWith({ data: null });
}

/**
 * Each load method takes the service into a local first, so the request closures use that instance
 * however late the stream runs them. The two reservation methods hand on the service's own stream
 * instead of wrapping a request.
 */
export class CourseCatalogRepositoryImpl implements CourseCatalogRepository {
  #api: MVTCommonAPIService | null = null;

  constructor(private readonly read: ProviderReader) {}

  /**
   * Reads the service at the first call and reuses it for the repository's lifetime.
   */
  private get _api(): MVTCommonAPIService {
    this.#api ??= this.read(mvtCommonAPIProvider);
    return this.#api;
  }

  subscribeLive(sectionId: number, userId: number): Stream<Resource<unknown>> {
    // No cancel token is passed here, unlike in the loads below. The spelling `subcribe` is the
    // service's own method name.
    return this._api.subcribeLiveCourse(sectionId, userId);
  }

  cancelSubscribeLive(sectionId: number, userId: number): Stream<Resource<unknown>> {
    return this._api.cancelSubcribeLiveCourse(sectionId, userId);
  }

  getLastWatchRecordByServer(userId: number, courseId: number): Stream<Resource<LastStudyRecord | null>> {
    const api = this._api;
    // The service takes the course before the user, the reverse of this method. Both are plain
    // numbers, so the compiler would not notice a swap.
    return new NetworkResource((token) =>
      api.getLastWatchInfo(courseId, userId, LIVE_COURSE_TYPE, token),
    ).asStream();
  }

  getCourseLearnPercentageByServer(
    userId: number,
    courseId: number,
  ): Stream<Resource<CourseLearnPercentageModel | null>> {
    const api = this._api;
    // The service answers for a list of courses, so a list of one is sent and
    // `coursePercentageEvent` picks the entry out of every event. The type comes first here, and
    // the token goes inside an options object instead of being the last argument.
    return new NetworkResource((cancelToken) =>
      api.getCourseLearnPercentage(LIVE_COURSE_TYPE, userId, [courseId], { cancelToken }),
    )
      .asStream()
      .map((event) => coursePercentageEvent(event, courseId));
  }

  getStudyProgressByServer(
    userId: number,
    courseId: number,
    sectionIds: readonly number[],
  ): Stream<Resource<readonly StudyProgress[]>> {
    const api = this._api;
    // The section ids go to the service as given; an empty list is not caught here and would still
    // be sent.
    return new NetworkResource((token) =>
      api.getSectionLearnPercentage(LIVE_COURSE_TYPE, userId, courseId, sectionIds, token),
    ).asStream();
  }

  getStudyProgressByCacheServer(
    userId: number,
    courseId: number,
    sectionIds: readonly number[],
  ): Stream<Resource<readonly StudyProgress[]>> {
    const api = this._api;
    // Both requests must name the same user, course and sections; only `forceRefresh: false` sets
    // the cached one apart. If they differed, progress of other sections could show until the
    // network answers.
    return new NetworkBoundResource(
      (token) => api.getSectionLearnPercentage(LIVE_COURSE_TYPE, userId, courseId, sectionIds, token),
      (token) =>
        api.getSectionLearnPercentage(LIVE_COURSE_TYPE, userId, courseId, sectionIds, token, {
          forceRefresh: false,
        }),
    ).asStream();
  }

  /**
   * Here the course id comes first, in the same order as the service call, so arguments copied
   * from a neighbouring method would be swapped without a type error.
   */
  getCourseInfoByCacheServer(courseId: number, userId: number): Stream<Resource<Course | null>> {
    const api = this._api;
    return new NetworkBoundResource(
      (token) => api.getCourseAndSections(courseId, userId, token),
      (token) => api.getCourseAndSections(courseId, userId, token, { forceRefresh: false }),
    ).asStream();
  }
}

/**
 * `ref.read` keeps the API service from becoming a watched dependency of this provider.
 */
export const courseCatalogRepositoryProvider = provider<CourseCatalogRepository>(
  (ref) => new CourseCatalogRepositoryImpl((l) => ref.read(l)),
  { name: 'courseCatalogRepositoryProvider' },
);
