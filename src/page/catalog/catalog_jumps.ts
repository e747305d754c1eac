/**
 * What the catalog's rows and its last-study sheet do with a section: open its live room or
 * its playback in the host, or reserve it. The rows follow their badge (a switch timer may
 * have moved it since the course arrived); the sheet follows the course's server time.
 */
import { CatalogExt, CourseExt, type Catalog, type Course } from '../../data/course';
import { IMethodsCollection } from '../../manager/method_channel/methods_collection';
import type { CourseCatalogArg } from '../../model/course_catalog_arg';
import type { ProviderContainer } from '../../platform/provider/provider';
import { CheckHelper } from '../../utils/check_utils';
import { getHourMinute } from '../../utils/date_utils';
import { JumpHelper } from '../../utils/jump_utils';
import { ToastHelper } from '../../utils/prompt_util';
import { gateUserState, isLoggedIn, type ProviderReader } from '../../utils/provider_reader';
import { httpUrlOrNull } from '../../utils/url_completion';
import { LiveState, LiveStateArg, currentLiveState, liveStateOf } from './model/catalog_live_state';
import { _liveStateProvider } from './catalog_live_state_vm';
import { courseCatalogProvider, type MasterCourseCatalogVM } from './master_course_catalog_vm';

export const PLAYBACK_NOT_READY_TOAST = '回放生成中，请等待';

/** The course picture the host shows as the teacher's, only as an http(s) address. */
function teacherHeadImg(course: Course): string {
  return httpUrlOrNull(CheckHelper.checkMvtTuUrlCompletions(course.coverImg)) ?? '';
}

/** The key of a row's live state: the section's times against the course's server time. */
export function liveStateArgOf(vm: MasterCourseCatalogVM, course: Course, section: Catalog): LiveStateArg {
  return LiveStateArg.create({
    catalogId: section.id,
    currentTime: CourseExt.getSystemTime(course),
    liveStartTime: CatalogExt.transformBeginTime(section),
    liveEndTime: CatalogExt.transformEndTime(section),
    arrivedAt: vm.courseArrivedAt,
  });
}

export function openLiveRoom(arg: CourseCatalogArg, course: Course, section: Catalog): void {
  JumpHelper.jumpToLiving({
    courseId: arg.courseId,
    courseName: course.courseName ?? '',
    liveroomId: section.liveRoomId ?? '',
    sectionId: section.id,
    courseStartTime: getHourMinute(section.beginTime),
    teacherHeadImg: teacherHeadImg(course),
    teacherName: course.name ?? '',
  });
}

/** Opens the playback at `progress` seconds; false (with a toast) while it is still being made. */
export function openPlayback(
  arg: CourseCatalogArg,
  course: Course,
  section: Catalog,
  progress: number,
): boolean {
  if (section.livePlaybackId === '') {
    ToastHelper.showToast(PLAYBACK_NOT_READY_TOAST);
    return false;
  }
  JumpHelper.jumpToRecord({
    courseId: arg.courseId,
    courseName: course.courseName ?? '',
    liveId: section.liveId ?? '',
    liveroomId: section.liveRoomId ?? '',
    progress,
    recordId: section.livePlaybackId ?? '',
    sectionId: section.id,
    teacherHeadImg: teacherHeadImg(course),
    teacherName: course.name ?? '',
  });
  return true;
}

/** A row's live state as its badge shows it (the rule at the course's time when no badge is up). */
function rowLiveState(
  container: ProviderContainer,
  vm: MasterCourseCatalogVM,
  course: Course,
  section: Catalog,
): LiveState {
  const liveArg = liveStateArgOf(vm, course, section);
  const badge = _liveStateProvider(liveArg);
  return container.exists(badge) ? container.read(badge) : currentLiveState(liveArg);
}

/** A tap on the row at `itemIndex`: the live room, the playback, or the reservation. */
export function onClickCatalog(itemIndex: number, container: ProviderContainer, arg: CourseCatalogArg): void {
  const read: ProviderReader = (l) => container.read(l);
  const vm = container.read(courseCatalogProvider(arg).notifier);
  const course = vm.state.data;
  const section = course?.sections?.[itemIndex];
  if (course == null || section == null) return;
  switch (rowLiveState(container, vm, course, section)) {
    case LiveState.LIVE_ING:
      if (JumpHelper.checkGoVip(read)) return;
      openLiveRoom(arg, course, section);
      return;
    case LiveState.LIVE_PLAYBACK:
      if (JumpHelper.checkGoVip(read)) return;
      if (openPlayback(arg, course, section, section.studyProgress?.secondTime ?? 0))
        vm.markGoRecord(itemIndex);
      return;
    case LiveState.LIVE_NOT_START:
      _onClickSubscribe(read, vm, section);
      return;
    case LiveState.UN_KNOW:
      return;
  }
}

function _onClickSubscribe(read: ProviderReader, vm: MasterCourseCatalogVM, section: Catalog): void {
  const state = gateUserState(read);
  if (!isLoggedIn(state)) {
    IMethodsCollection.getInstance().goLogin();
    return;
  }
  if (vm.inSubscribeId.includes(section.id)) return;
  const userId = state.user?.userId ?? 0;
  if (section.subscribe === 1) vm.cancelSubscribeLive(section.id, userId);
  else vm.subscribeLive(section.id, userId);
}

/**
 * The last-study sheet's go-on: the live room when the section is on air by the course's
 * server time, else its playback at the recorded position. False when nothing opened (the
 * membership gate sent the user elsewhere, or the playback is still being made).
 */
export function continueLastStudy(
  read: ProviderReader,
  arg: CourseCatalogArg,
  course: Course,
  section: Catalog,
  secondTime: number,
): boolean {
  if (JumpHelper.checkGoVip(read)) return false;
  const now = CourseExt.getSystemTime(course);
  const start = CatalogExt.transformBeginTime(section);
  const end = CatalogExt.transformEndTime(section);
  if (liveStateOf(now, start, end) === LiveState.LIVE_ING) {
    openLiveRoom(arg, course, section);
    return true;
  }
  return openPlayback(arg, course, section, secondTime);
}
