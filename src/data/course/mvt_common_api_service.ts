/**
 * The course back end's fourteen operations over the course client `MVTWire` (unsigned JSON).
 *
 * Cache modes: "stored" (always the network; a good reply is kept 7 days), "caller's choice"
 * (`forceRefresh` true as stored, false only the stored reply, else "Not found cache"), and
 * plain requests that never touch the cache. Query parameters travel in the URL also for POST
 * requests, whose body then stays empty. Only some operations hand the caller's cancel token
 * to their request; the others (and the three streams) let a started request run to its end.
 */
import type { CancelToken } from '../../platform/http/cancel_token';
import type { Stream } from '../../platform/stream/stream';
import { Course, LastStudyRecord, LiveInfoData, StudyProgress } from './entities/course_catalog_entities';
import { CourseLearnPercentageModel } from './entities/course_learn_percentage_model';
import { LiveDetailCoursModel } from './entities/live_detail_cours_model';
import { LiveCourseData, MasterDetailData, PracticeCourseData } from './entities/master_detail_data';
import type { MVTWire } from '../../http/mvt_wire';
import type { Resource } from '../../http/resource';
import { wireProvider } from '../../http/wire_providers';
import { CoursePaths } from '../../http/api_paths';
import { readList, readListOrEmpty, readOne, readOneOrNull } from '../../http/payload';
import { ProviderAPIService } from '../../http/provider_api_service';

/** The reservation operations always send type 1. */
const RESERVATION_TYPE = 1;

/**
 * The promise operations reject when the request or the reading of its reply fails, so callers
 * need their own error handling. The stream operations report their outcome as `Resource` events
 * instead.
 */
export interface MVTCommonAPIService {
  findMasterDetail(args: {
    masterId: number;
    forceRefresh?: boolean;
    cancelToken?: CancelToken | undefined;
  }): Promise<MasterDetailData>;
  /**
   * Null is a valid answer here, whereas `findMasterDetail` has no null result and fails on a
   * reply without a record.
   */
  getCourseAndSections(
    id: number,
    userId: number,
    cancelToken: CancelToken | undefined,
    options?: { forceRefresh?: boolean },
  ): Promise<Course | null>;
  /**
   * Takes neither a cancel token nor a cache choice: each call is a new request that the caller
   * cannot stop.
   */
  getSectionRelevant(sectionId: number): Promise<LiveInfoData>;
  /**
   * The token is positional and has to be passed even when it is undefined; only the cache choice
   * may be left out.
   */
  getSectionLearnPercentage(
    type: number,
    userId: number,
    courseId: number,
    sectionIds: readonly number[],
    cancelToken: CancelToken | undefined,
    options?: { forceRefresh?: boolean },
  ): Promise<readonly StudyProgress[]>;
  findAllLiveCourse(args?: {
    userId?: number;
    forceRefresh?: boolean;
    cancelToken?: CancelToken | undefined;
  }): Promise<readonly LiveCourseData[]>;
  findPracticeCourseByMasterId(masterId: number): Promise<readonly PracticeCourseData[]>;
  findLiveCourseByMasterId(masterId: number, userId: number): Promise<readonly LiveCourseData[]>;
  /**
   * The token comes first here, not last. Both ids are plain numbers, so the compiler does not
   * notice when `sectionId` and `userId` are swapped.
   */
  subscribe(cancelToken: CancelToken | undefined, sectionId: number, userId: number): Promise<void>;
  unsubscribe(cancelToken: CancelToken | undefined, sectionId: number, userId: number): Promise<void>;
  /** Spelled so. The payload as it comes (often null). */
  subcribeLiveCourse(sectionId: number, userId: number): Stream<Resource<unknown>>;
  cancelSubcribeLiveCourse(sectionId: number, userId: number): Stream<Resource<unknown>>;
  getLiveCourseSectionDetail(
    liveSectionId: number,
    userId: number,
  ): Stream<Resource<LiveDetailCoursModel | null>>;
  getCourseLearnPercentage(
    type: number,
    userId: number,
    courseIds: readonly number[],
    /** `forceRefresh` defaults to true: the network, the cache only when it fails. */
    options?: { cancelToken?: CancelToken | undefined; forceRefresh?: boolean },
  ): Promise<readonly CourseLearnPercentageModel[]>;
  /**
   * The order is course, user, type, while the progress operations start with the type; all three
   * are numbers, so a mix-up still compiles.
   */
  getLastWatchInfo(
    courseId: number,
    userId: number,
    type: number,
    cancelToken: CancelToken | undefined,
  ): Promise<LastStudyRecord | null>;
}

export class MVTCommonAPIServiceImpl extends ProviderAPIService implements MVTCommonAPIService {
  /**
   * Null until the first request. Methods go through `_wire` and not this field, since only the
   * getter fills it.
   */
  private wire: MVTWire | null = null;

  /** The course client, read from its provider on first use and kept for the service's life. */
  get _wire(): MVTWire {
    this.wire ??= this.reader.read(wireProvider);
    return this.wire;
  }

  async findMasterDetail(args: {
    masterId: number;
    forceRefresh?: boolean;
    cancelToken?: CancelToken | undefined;
  }): Promise<MasterDetailData> {
    // The same reader is used twice, here and in the other cached operations. Handed to the
    // request, it lets the client tell whether a payload reads; run again on `res.data`, it makes
    // the typed result, because the client returns the payload unread.
    const read = (data: unknown) => readOne(MasterDetailData, data);
    // The token is accepted but not handed on: the request runs to its end.
    const res = await this._wire.postWithCache(CoursePaths.masterInfoPage, {
      queryParameters: { masterId: args.masterId },
      forceRefresh: args.forceRefresh ?? true,
      read,
    });
    return read(res.data);
  }

  async getCourseAndSections(
    id: number,
    userId: number,
    cancelToken: CancelToken | undefined,
    options: { forceRefresh?: boolean } = {},
  ): Promise<Course | null> {
    // Null data becomes null and not an error, so the caller decides what a missing course means.
    const read = (data: unknown) => readOneOrNull(Course, data);
    const res = await this._wire.getWithCache(CoursePaths.findCourseAndSections, {
      queryParameters: { id, userId },
      forceRefresh: options.forceRefresh ?? true,
      cancelToken,
      read,
    });
    return read(res.data);
  }

  async getSectionRelevant(sectionId: number): Promise<LiveInfoData> {
    // This plain request takes no reader and stores nothing, so the payload is checked only by the
    // `readOne` below.
    const res = await this._wire.get(CoursePaths.getSectionRelevant, { queryParameters: { sectionId } });
    return readOne(LiveInfoData, res.data);
  }

  async getSectionLearnPercentage(
    type: number,
    userId: number,
    courseId: number,
    sectionIds: readonly number[],
    cancelToken: CancelToken | undefined,
    options: { forceRefresh?: boolean } = {},
  ): Promise<readonly StudyProgress[]> {
    // Null data reads as an empty list: a user without any progress is not a failure.
    const read = (data: unknown) => readListOrEmpty(StudyProgress, data);
    // The arguments travel in the JSON body, not in the URL as for the lecturer requests, which
    // keeps the ids a real array of numbers. The spread turns the caller's readonly list into a
    // fresh array, so the request does not share it.
    const res = await this._wire.postWithCache(CoursePaths.getSectionLearnPercentage, {
      data: { type, userId, courseId, sectionIds: [...sectionIds] },
      forceRefresh: options.forceRefresh ?? true,
      cancelToken,
      read,
    });
    return read(res.data);
  }

  /**
   * The whole argument may be left out, as every part of it has a fallback.
   */
  async findAllLiveCourse(
    args: { userId?: number; forceRefresh?: boolean; cancelToken?: CancelToken | undefined } = {},
  ): Promise<readonly LiveCourseData[]> {
    const read = (data: unknown) => readList(LiveCourseData, data);
    // A caller without a user still sends the parameter, as `userId` 0. `??` replaces only null
    // and undefined, so `forceRefresh: false` is kept and asks for the stored reply alone.
    const res = await this._wire.getWithCache(CoursePaths.getAllLiveCourse, {
      queryParameters: { userId: args.userId ?? 0 },
      forceRefresh: args.forceRefresh ?? true,
      read,
    });
    return read(res.data);
  }

  async findPracticeCourseByMasterId(masterId: number): Promise<readonly PracticeCourseData[]> {
    const read = (data: unknown) => readList(PracticeCourseData, data);
    // `forceRefresh` is fixed to true here and in `findLiveCourseByMasterId`, so callers of these
    // two cannot ask for the stored reply alone.
    const res = await this._wire.postWithCache(CoursePaths.masterPracticalList, {
      queryParameters: { masterId },
      forceRefresh: true,
      read,
    });
    return read(res.data);
  }

  async findLiveCourseByMasterId(masterId: number, userId: number): Promise<readonly LiveCourseData[]> {
    const read = (data: unknown) => readList(LiveCourseData, data);
    const res = await this._wire.postWithCache(CoursePaths.masterLivePage, {
      queryParameters: { masterId, userId },
      forceRefresh: true,
      read,
    });
    return read(res.data);
  }

  /**
   * The reply's payload is dropped: a promise that resolves is the whole answer, and a failed
   * request rejects. It posts to the same path as `subcribeLiveCourse`, but without the cache and
   * with a token that can cancel it.
   */
  async subscribe(cancelToken: CancelToken | undefined, sectionId: number, userId: number): Promise<void> {
    await this._wire.post(CoursePaths.subscribe, {
      queryParameters: reservationQuery(sectionId, userId),
      cancelToken,
    });
  }

  async unsubscribe(cancelToken: CancelToken | undefined, sectionId: number, userId: number): Promise<void> {
    // The query is the same as for `subscribe`; only the path makes it a cancellation.
    await this._wire.post(CoursePaths.cancelSubscribe, {
      queryParameters: reservationQuery(sectionId, userId),
      cancelToken,
    });
  }

  /**
   * Takes only `forceRefresh` from what the stream offers and leaves the token aside, for the
   * reason given at `reserve`.
   */
  subcribeLiveCourse(sectionId: number, userId: number): Stream<Resource<unknown>> {
    return this.streamReqCache(({ forceRefresh }) =>
      this.reserve(CoursePaths.subscribe, sectionId, userId, forceRefresh),
    );
  }

  cancelSubcribeLiveCourse(sectionId: number, userId: number): Stream<Resource<unknown>> {
    return this.streamReqCache(({ forceRefresh }) =>
      this.reserve(CoursePaths.cancelSubscribe, sectionId, userId, forceRefresh),
    );
  }

  getLiveCourseSectionDetail(
    liveSectionId: number,
    userId: number,
  ): Stream<Resource<LiveDetailCoursModel | null>> {
    const read = (data: unknown) => readOneOrNull(LiveDetailCoursModel, data);
    // As with the reservation streams, only `forceRefresh` is taken over, so cancelling the
    // subscription does not stop a request already sent.
    return this.streamReqCache(async ({ forceRefresh }) => {
      const res = await this._wire.getWithCache(CoursePaths.liveCourseSectionDetail, {
        queryParameters: { userId, liveSectionId },
        forceRefresh,
        read,
      });
      return read(res.data);
    });
  }

  /**
   * Also serves as the fetch step of the home repository's cache-first stream, which passes its
   * own token and `forceRefresh`: false for the stored reply, then true for the network. A direct
   * call without options goes to the network.
   */
  async getCourseLearnPercentage(
    type: number,
    userId: number,
    courseIds: readonly number[],
    options: { cancelToken?: CancelToken | undefined; forceRefresh?: boolean } = {},
  ): Promise<readonly CourseLearnPercentageModel[]> {
    const read = (data: unknown) => readListOrEmpty(CourseLearnPercentageModel, data);
    const res = await this._wire.postWithCache(CoursePaths.getCourseLearnPercentage, {
      data: { type, userId, courseIds: [...courseIds] },
      forceRefresh: options.forceRefresh ?? true,
      cancelToken: options.cancelToken,
      read,
    });
    return read(res.data);
  }

  async getLastWatchInfo(
    courseId: number,
    userId: number,
    type: number,
    cancelToken: CancelToken | undefined,
  ): Promise<LastStudyRecord | null> {
    const read = (data: unknown) => readOneOrNull(LastStudyRecord, data);
    // `forceRefresh` is fixed to true, so the resume point is asked from the server and not taken
    // from an earlier reply.
    const res = await this._wire.getWithCache(CoursePaths.getUserLastWatchInfo, {
      queryParameters: { courseId, userId, type },
      forceRefresh: true,
      cancelToken,
      read,
    });
    return read(res.data);
  }

  /**
   * The stream's own token is not handed on, so a cancelled stream still lets the reservation land.
   * The payload is taken as it comes, so every success envelope reads and needs no reader.
   */
  private async reserve(
    path: string,
    sectionId: number,
    userId: number,
    forceRefresh: boolean,
  ): Promise<unknown> {
    const res = await this._wire.postWithCache(path, {
      queryParameters: reservationQuery(sectionId, userId),
      forceRefresh,
    });
    return res.data;
  }
}

/**
 * Shared by the direct and the streamed reservations, so all four send the same parameters. For
 * section 30013 and user 7001 it gives `userId` 7001, `sectionId` 30013 and `type` 1.
 */
function reservationQuery(sectionId: number, userId: number): Record<string, number> {
  return { userId, sectionId, type: RESERVATION_TYPE };
}
