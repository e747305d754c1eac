/**
 * The practice page's data source, sending its requests itself on the course client with the
 * response cache: the categories of a direction and one page of a category's courses, each a
 * cache-first stream of `Resource` values (cached data first, then the network's).
 */
import { CoursePaths } from '../../http/api_paths';
import { readList, readListOrEmpty } from '../../http/payload';
import { ProviderAPIService } from '../../http/provider_api_service';
import type { MVTWire } from '../../http/mvt_wire';
import type { Resource } from '../../http/resource';
import { wireProvider } from '../../http/wire_providers';
import { provider } from '../../platform/provider/provider';
import { RecordTypeError, describeJson } from '../../platform/record/record';
import type { Stream } from '../../platform/stream/stream';
import { PRACTICE_PAGE_SIZE } from './model/practice_course_rules';
import { PracticeCourse, PracticeCourseDir } from './model/practice_course_model';

/** A page of courses: the array under "list" of the data object; anything else is a type error. */
export function readCoursePage(data: unknown): readonly PracticeCourse[] {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new RecordTypeError('PracticeCourse', 'list', 'object with a list', describeJson(data));
  }
  return readList(PracticeCourse, (data as Record<string, unknown>)['list'] ?? null);
}

export class PracticeCourseImpl extends ProviderAPIService {
  #wire: MVTWire | null = null;

  /** The course client, read from its provider on first use and kept. */
  get _wire(): MVTWire {
    this.#wire ??= this.reader.read(wireProvider);
    return this.#wire;
  }

  getPractiveCourseDir(direction: string): Stream<Resource<readonly PracticeCourseDir[]>> {
    const read = (data: unknown) => readListOrEmpty(PracticeCourseDir, data);
    return this.streamCacheFirst(async ({ cancelToken, forceRefresh }) => {
      const res = await this._wire.getWithCache(CoursePaths.trainingCategoryByDirection, {
        queryParameters: { direction },
        forceRefresh,
        cancelToken,
        read,
      });
      return read(res.data);
    });
  }

  getPractiveCourseById(cateId: number, pageNum: number): Stream<Resource<readonly PracticeCourse[]>> {
    return this.streamCacheFirst(async ({ cancelToken, forceRefresh }) => {
      const res = await this._wire.getWithCache(CoursePaths.trainingCoursesByCategory, {
        queryParameters: { cateId, pageNum, pageSize: PRACTICE_PAGE_SIZE },
        forceRefresh,
        cancelToken,
        read: readCoursePage,
      });
      return readCoursePage(res.data);
    });
  }
}

export const practiceCourseImplRepository = provider((ref) => new PracticeCourseImpl(ref), {
  name: 'practiceCourseImplRepository',
});
