/**
 * The teacher detail page's four view-model families, keyed by its `MasterDetailArg` (equal
 * arguments share them) and disposed with the last view that watches them: the detail (cache
 * first), the live courses of the current user (made anew when the user id changes), the
 * practice courses with their progress, and the detailed introduction converted from the
 * detail. Refreshing a family's value makes a new view model that loads again.
 */
import { userProvider } from '../../manager/global_providers';
import type { MasterDetailArg } from '../../model/master_detail_arg';
import { providerFamily, stateNotifierProviderFamily } from '../../platform/provider/provider';
import { Stream } from '../../platform/stream/stream';
import { masterCourseRepositoryProvider } from '../../data/master_course';
import type { LiveCourse, MasterDetail, MasterDetailedIntro, PracticeCourse } from '../../data/master_course';
import { SimpleStateNotifier } from '../../extension/simple_state_notifier';

export const masterDetailViewModelFamily = stateNotifierProviderFamily(
  (ref, arg: MasterDetailArg) => {
    const repository = ref.read(masterCourseRepositoryProvider);
    return SimpleStateNotifier.fromResSource<MasterDetail>(() => repository.findMasterDetailWithCache(arg));
  },
  { name: 'masterDetailViewModelFamily', autoDispose: true },
);

const userIdOf = userProvider.select((state) => state.user?.userId ?? 0);

export const liveCourseListViewModelFamily = stateNotifierProviderFamily(
  (ref, arg: MasterDetailArg) => {
    const userId = ref.watch(userIdOf);
    const repository = ref.read(masterCourseRepositoryProvider);
    return new SimpleStateNotifier<readonly LiveCourse[]>(() =>
      Stream.fromPromise(repository.findLiveCourseList(arg, userId)),
    );
  },
  { name: 'liveCourseListViewModelFamily', autoDispose: true },
);

export const masterPracticeCourseTabViewModelFamily = stateNotifierProviderFamily(
  (ref, arg: MasterDetailArg) => {
    const repository = ref.read(masterCourseRepositoryProvider);
    return new SimpleStateNotifier<readonly PracticeCourse[]>(() =>
      Stream.fromPromise(repository.findPracticeCourseList(arg)),
    );
  },
  { name: 'masterPracticeCourseTabViewModelFamily', autoDispose: true },
);

export const masterDetailedIntroTabViewModelFamily = stateNotifierProviderFamily(
  (ref, arg: MasterDetailArg) => {
    const repository = ref.read(masterCourseRepositoryProvider);
    return new SimpleStateNotifier<MasterDetailedIntro>(() =>
      Stream.fromPromise(repository.findMasterDetailedIntro(arg, masterDetailViewModelFamily(arg))),
    );
  },
  { name: 'masterDetailedIntroTabViewModelFamily', autoDispose: true },
);

const NO_COURSES: readonly LiveCourse[] = Object.freeze([]);

/** The teacher's live courses as the rows read them (none while loading or failed). */
export const masterLiveCoursesFamily = providerFamily(
  (ref, arg: MasterDetailArg) => ref.watch(liveCourseListViewModelFamily(arg)).data ?? NO_COURSES,
  { name: 'masterLiveCoursesFamily', autoDispose: true },
);
