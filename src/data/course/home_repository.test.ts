/**
 * The home repository over real HTTP against dev/backend: what each operation asks, its loader
 * (cache first or network only) and what a reply of the wrong shape gives.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV_SIGN_SALT } from '../../../dev/dev_settings';
import { startBackend, type Backend } from '../../../dev/backend/server';
import { CoursePaths } from '../../http/api_paths';
import { MVTWire } from '../../http/mvt_wire';
import { ResourceStatus, type Resource } from '../../http/resource';
import { wireProvider } from '../../http/wire_providers';
import { ProviderContainer } from '../../platform/provider/provider';

import { resetDiskCacheForTest } from '../../signature/cache/store/disk_cache_store';
import { homeRepository } from './home_repository';

let backend: Backend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from `backend.url`.
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());

let repository: ReturnType<typeof fresh>;
function fresh() {
  // The repository reads its client through `wireProvider`, so overriding that one provider points
  // every request at the test backend. A new container per call also gives a new repository, which
  // otherwise keeps its first client.
  const wire = new MVTWire({ baseUrl: `${backend.url}/`, signSalt: () => DEV_SIGN_SALT });
  return new ProviderContainer({ overrides: [wireProvider.overrideWithValue(wire)] }).read(homeRepository);
}
// Faults, recorded requests and stored replies would otherwise leak between tests: a leftover
// reply adds a SUCCESS to a cache-first stream, and `served(...)[0]` could be an earlier test's
// request.
beforeEach(() => {
  backend.control.reset();
  resetDiskCacheForTest();
  repository = fresh();
});

const statuses = (events: Resource<unknown>[]) => events.map((e) => e.status);
const served = (path: string) => backend.control.requests.filter((r) => r.path === path);

describe('the home repository', () => {
  it('asks for progress with the type, user and ids in the body; null data is an empty list', async () => {
    backend.control.setFault(CoursePaths.getCourseLearnPercentage, { data: null, times: 1 });
    // Nothing is stored yet, and the cache step's miss gives no event of its own: only LOADING and
    // the network's SUCCESS arrive.
    const events = await repository.getCourseLearnPercentage(1, 7001, [5001, 5002]).toList();
    expect(statuses(events)).toEqual([ResourceStatus.LOADING, ResourceStatus.SUCCESS]);
    expect(events.at(-1)?.data).toEqual([]);
    // A JSON body keeps numbers and the array as they are, unlike the query parameters below,
    // which arrive as text.
    expect(served(CoursePaths.getCourseLearnPercentage)[0]?.params).toEqual({
      type: 1,
      userId: 7001,
      courseIds: [5001, 5002],
    });
  });

  it('gives the cached lecturers first and then the network’s with the cache on; never the cache with it off', async () => {
    // This network-only read still stores its reply, which the cache-first read after it depends
    // on.
    await repository.getMasterTypeData(2, false).toList();
    const cached = await repository.getMasterTypeData(2, true).toList();
    expect(statuses(cached)).toEqual([
      ResourceStatus.LOADING,
      ResourceStatus.SUCCESS,
      ResourceStatus.SUCCESS,
    ]);
    // Without `times` the fault is meant to outlast one request, as both reads below need the
    // server failing.
    backend.control.setFault(CoursePaths.homeMasterPage, { status: 500 });
    const offline = await repository.getMasterTypeData(2, true).toList();
    // Once cached data has been given, the failed network step adds no ERROR event.
    expect(statuses(offline)).toEqual([ResourceStatus.LOADING, ResourceStatus.SUCCESS]);
    expect(offline[1]?.data?.[0]?.teacherName).toBe('林慧敏');
    const noCache = await repository.getMasterTypeData(2, false).toList();
    expect(statuses(noCache)).toEqual([ResourceStatus.LOADING, ResourceStatus.ERROR]);
    // All four reads reached the server, including the two that met the fault, so a cached reply
    // never replaces the request.
    expect(served(CoursePaths.homeMasterPage).map((r) => r.params)).toEqual(
      Array.from({ length: 4 }, () => ({ type: '2' })),
    );
  });

  it('is an error without a live course, and reads the training list, failing on a bad element', async () => {
    backend.control.setFault(CoursePaths.pageLiveCourse, { data: null, times: 1 });
    expect(statuses(await repository.getLiveCourse(7001).toList())).toEqual([
      ResourceStatus.LOADING,
      ResourceStatus.ERROR,
    ]);
    // The fault above was set for one reply, so the same call now gets the backend's ordinary live
    // course.
    const live = await repository.getLiveCourse(7001).toList();
    expect(live.at(-1)?.data?.sectionId).toBe(30013);
    const training = await repository.getTrainingData(2, 6).toList();
    expect(training.at(-1)?.data).toHaveLength(6);
    expect(served(CoursePaths.homeTrainingCourse)[0]?.params).toEqual({ platform: '2', limit: '6' });
    // The element has an `id` but none of the other required keys; one such element fails the
    // whole list instead of being skipped.
    backend.control.setFault(CoursePaths.homeTrainingCourse, { data: [{ id: 1 }], times: 1 });
    expect(statuses(await repository.getTrainingData(2, 6).toList())).toEqual([
      ResourceStatus.LOADING,
      ResourceStatus.ERROR,
    ]);
  });
});
