/**
 * The live-course list's providers: the list itself (cache first, then the network, for the
 * current user), the selected filter chip, and the filtered list the cards read. A new user
 * state (login, logout, new user data) makes a new list view model, which loads again.
 */
import type { Resource } from '../../http/resource';
import { userProvider } from '../../manager/global_providers';
import { provider, stateNotifierProvider, stateProvider } from '../../platform/provider/provider';
import { INITIAL_COURSE_FILTER, type CourseFilter } from './course_filter';
import { masterCourseRepositoryProvider } from '../../data/master_course';
import type { LiveCourse } from '../../data/master_course';
import { SimpleStateNotifier } from '../../extension/simple_state_notifier';

export type LiveCourseList = readonly LiveCourse[];

export const liveCourseListViewModel = stateNotifierProvider(
  (ref) => {
    const userId = ref.watch(userProvider).user?.userId ?? 0;
    const repository = ref.read(masterCourseRepositoryProvider);
    return SimpleStateNotifier.fromResSource<LiveCourseList>(() =>
      repository.findAllLiveCourseWithCache(userId),
    );
  },
  { name: 'liveCourseListViewModel', autoDispose: true },
);

export const liveCourseFilterProvider = stateProvider<CourseFilter>(() => INITIAL_COURSE_FILTER, {
  name: 'liveCourseFilterProvider',
  autoDispose: true,
});

const NO_COURSES: LiveCourseList = Object.freeze([]);

export const filteredLiveCourseListProvider = provider<LiveCourseList>(
  (ref) => {
    const list = (ref.watch(liveCourseListViewModel) as Resource<LiveCourseList>).data ?? NO_COURSES;
    return ref.watch(liveCourseFilterProvider).filter(list);
  },
  { name: 'filteredLiveCourseListProvider', autoDispose: true },
);
