/*
 * Fills each operation with a function that throws when it is called, before any promise or stream
 * exists, so a test that reaches an operation its fake did not write fails with that operation's
 * name.
 */
import type { MasterCourseRepository } from '../data/master_course/master_course_repository';

/**
 * The `never` result fits whatever an operation returns, so one factory serves all the fields.
 */
const unused = (name: string) => (): never => {
  throw new Error(`${name} is not used by this test`);
};

/**
 * A `MasterCourseRepository` whose every operation fails: a test's fake extends it and writes
 * only the operations its view model uses.
 */
export class MasterCourseRepositoryStub implements MasterCourseRepository {
  /**
   * These are instance fields, so a subclass must replace them with fields: a prototype method
   * would be hidden.
   */
  findAllLiveCourseWithCache: MasterCourseRepository['findAllLiveCourseWithCache'] = unused(
    'findAllLiveCourseWithCache',
  );
  findMasterDetailWithCache: MasterCourseRepository['findMasterDetailWithCache'] =
    unused('findMasterDetailWithCache');
  findLiveCourseList: MasterCourseRepository['findLiveCourseList'] = unused('findLiveCourseList');
  findPracticeCourseList: MasterCourseRepository['findPracticeCourseList'] = unused('findPracticeCourseList');
  fetchPracticeCourseProgress: MasterCourseRepository['fetchPracticeCourseProgress'] = unused(
    'fetchPracticeCourseProgress',
  );
  findMasterDetailedIntro: MasterCourseRepository['findMasterDetailedIntro'] =
    unused('findMasterDetailedIntro');
  subscribe: MasterCourseRepository['subscribe'] = unused('subscribe');
  unsubscribe: MasterCourseRepository['unsubscribe'] = unused('unsubscribe');
}
