/**
 * The home tab's course data, also read by the teacher-style page (lecturers) and the practice
 * page (progress): this repository sends its requests itself on the course client with the
 * response cache, each operation a stream of `Resource` values (network only, or cache first then
 * network) whose work starts on listen; cancelling the subscription cancels the request.
 */
import { CoursePaths } from '../../http/api_paths';
import { readListOrEmpty, readOne } from '../../http/payload';
import { ProviderAPIService, type StreamFetch } from '../../http/provider_api_service';
import type { CourseLearnPercentageModel } from './entities/course_learn_percentage_model';
import type { MVTWire } from '../../http/mvt_wire';
import type { Resource } from '../../http/resource';
import { wireProvider } from '../../http/wire_providers';
import { mvtCommonAPIProvider } from './mvt_common_api_provider';
import { provider } from '../../platform/provider/provider';
import type { Stream } from '../../platform/stream/stream';
import { LiveCourseModel } from './live_course_model';
import { MasterStyleModel } from './master_style_model';
import { TrainingModel } from './training_model';

export interface HomeRepository {
  /** The live course on air or next; a reply without one (null data) is an ERROR. Network only. */
  getLiveCourse(userId: number | null): Stream<Resource<LiveCourseModel>>;
  /** Cache first; null data is the empty list. */
  getCourseLearnPercentage(
    type: number,
    userId: number,
    courseIds: readonly number[],
  ): Stream<Resource<readonly CourseLearnPercentageModel[]>>;
  /** Network only. */
  getTrainingData(platform: number, limit: number): Stream<Resource<readonly TrainingModel[]>>;
  /** Cache first with `useCache`, else network only (the reply is stored either way). */
  getMasterTypeData(type: number, useCache: boolean): Stream<Resource<readonly MasterStyleModel[]>>;
}

export class HomeRepositoryImpl extends ProviderAPIService implements HomeRepository {
  #wire: MVTWire | null = null;

  /** The course client, read from its provider on first use and kept. */
  get _wire(): MVTWire {
    this.#wire ??= this.reader.read(wireProvider);
    return this.#wire;
  }

  getLiveCourse(userId: number | null): Stream<Resource<LiveCourseModel>> {
    const read = (data: unknown) => readOne(LiveCourseModel, data);
    return this.streamReqCache(async ({ cancelToken, forceRefresh }) => {
      const res = await this._wire.getWithCache(CoursePaths.pageLiveCourse, {
        queryParameters: userId == null ? {} : { userId },
        forceRefresh,
        cancelToken,
        read,
      });
      return read(res.data);
    });
  }

  getCourseLearnPercentage(
    type: number,
    userId: number,
    courseIds: readonly number[],
  ): Stream<Resource<readonly CourseLearnPercentageModel[]>> {
    return this.streamCacheFirst(({ cancelToken, forceRefresh }) =>
      this.reader
        .read(mvtCommonAPIProvider)
        .getCourseLearnPercentage(type, userId, courseIds, { cancelToken, forceRefresh }),
    );
  }

  getTrainingData(platform: number, limit: number): Stream<Resource<readonly TrainingModel[]>> {
    const read = (data: unknown) => readListOrEmpty(TrainingModel, data);
    return this.streamReqCache(async ({ cancelToken, forceRefresh }) => {
      const res = await this._wire.getWithCache(CoursePaths.homeTrainingCourse, {
        queryParameters: { platform, limit },
        forceRefresh,
        cancelToken,
        read,
      });
      return read(res.data);
    });
  }

  getMasterTypeData(type: number, useCache: boolean): Stream<Resource<readonly MasterStyleModel[]>> {
    const read = (data: unknown) => readListOrEmpty(MasterStyleModel, data);
    const fetch: StreamFetch<readonly MasterStyleModel[]> = async ({ cancelToken, forceRefresh }) => {
      const res = await this._wire.getWithCache(CoursePaths.homeMasterPage, {
        queryParameters: { type },
        forceRefresh,
        cancelToken,
        read,
      });
      return read(res.data);
    };
    return useCache ? this.streamCacheFirst(fetch) : this.streamReqCache(fetch);
  }
}

/** The home repository, one for the life of the root scope. */
export const homeRepository = provider<HomeRepository>((ref) => new HomeRepositoryImpl(ref), {
  name: 'homeRepository',
});
