/*
 * Runs the list providers against a fake repository whose streams the tests push by hand. Opening
 * a test container listens to the filtered list, which builds the view model and so makes the
 * first repository call. Each call records its user id and its stream at the same position, so a
 * test can tell which load belongs to which user. After a push, a chip change or a new user, the
 * microtasks are flushed before the result is read.
 */
import { MasterCourseRepositoryStub } from '../../test_support/master_course_repository_stub';
import { describe, expect, it } from 'vitest';
import { Resource } from '../../http/resource';
import { MasterIntro, LiveCourse, masterCourseRepositoryProvider } from '../../data/master_course';
import {
  HandStream,
  flush,
  loggedIn,
  loggedOut,
  testContainer,
} from '../../test_support/provider_test_support';
import { COURSE_FILTERS } from './course_filter';
import {
  filteredLiveCourseListProvider,
  liveCourseFilterProvider,
  liveCourseListViewModel,
  type LiveCourseList,
} from './master_course_list_vm';

/**
 * Only the id and the course type matter to these tests; the epoch dates are filler.
 */
const course = (id: number, courseType: 'MASTER' | 'TEACHER') =>
  LiveCourse.create({
    id,
    masterIntro: MasterIntro.create({ name: '讲师' }),
    beginTime: new Date(0),
    endTime: new Date(0),
    courseType,
  });

class FakeRepository extends MasterCourseRepositoryStub {
  readonly users: number[] = [];
  readonly streams: HandStream<LiveCourseList>[] = [];
  override findAllLiveCourseWithCache = (userId: number) => {
    this.users.push(userId);
    const s = new HandStream<LiveCourseList>();
    this.streams.push(s);
    return s.stream;
  };
}

describe('the live-course list providers', () => {
  function open(state = loggedOut()) {
    const repo = new FakeRepository();
    const t = testContainer(state, [masterCourseRepositoryProvider.overrideWithValue(repo)]);
    // The providers are autoDispose, so this subscription keeps them, and the chosen chip, alive
    // between reads.
    const filtered = t.container.listen(filteredLiveCourseListProvider, () => undefined);
    return { ...t, repo, filtered: () => filtered.read() };
  }

  it('the filtered list follows the list and the chip; 大师 with no master leaves nothing', async () => {
    const page = open();
    // Nothing has been pushed yet, so the resource has no data and the filter runs on the empty
    // fallback list.
    expect(page.filtered()).toEqual([]);
    page.repo.streams[0]!.push(Resource.success([course(1, 'TEACHER'), course(2, 'TEACHER')]));
    await flush();
    expect(page.filtered().map((c) => c.id)).toEqual([1, 2]);
    page.container.read(liveCourseFilterProvider.notifier).state = COURSE_FILTERS[1]!;
    await flush();
    // Both courses are of type TEACHER, so the master chip drops them; the next chip brings them
    // back without another load.
    expect(page.filtered()).toEqual([]);
    page.container.read(liveCourseFilterProvider.notifier).state = COURSE_FILTERS[2]!;
    await flush();
    expect(page.filtered().map((c) => c.id)).toEqual([1, 2]);
  });

  it('a new user state loads the list again for the new user id', async () => {
    const page = open();
    page.users.setUser(loggedIn(7001));
    await flush();
    // The 0 is the id used while nobody is logged in.
    expect(page.repo.users).toEqual([0, 7001]);
    // The second stream has received nothing, so the new view model is still loading.
    expect(page.container.read(liveCourseListViewModel).status).toBe('LOADING');
  });
});
