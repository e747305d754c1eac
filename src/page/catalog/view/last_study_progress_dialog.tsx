/**
 * The last-study sheet's trigger, an invisible part of the catalog page: 200 ms after the
 * catalog learns where the user last stopped watching, the sheet opens (once per view model),
 * and it closes itself after 5 s.
 */
import { useEffect } from 'react';
import type { Catalog, Course } from '../../../data/course';
import type { CourseCatalogArg } from '../../../model/course_catalog_arg';
import { clock } from '../../../platform/clock/clock';
import { debugPrint } from '../../../platform/log/debug_log';
import type { ProviderContainer } from '../../../platform/provider/provider';
import { useContainer, useSelect, useWatch } from '../../../platform/provider/react';
import type { ProviderReader } from '../../../utils/provider_reader';
import type { BottomSheetHost } from '../../../widget/bottom_sheet/persistent_bottom_sheet';
import { continueLastStudy } from '../catalog_jumps';
import { courseCatalogProvider } from '../master_course_catalog_vm';
import { LastStudySheet } from '../widget/last_study_sheet';

/**
 * The wait before the sheet opens. It also absorbs quick changes, as a new section or position
 * restarts it.
 */
export const SHEET_DELAY_MS = 200;
export const SHEET_SHOWN_MS = 5000;

export function LastStudyProgressDialog({ arg, sheets }: { arg: CourseCatalogArg; sheets: BottomSheetHost }) {
  const container = useContainer();
  const vmProvider = courseCatalogProvider(arg);
  const vm = useWatch(vmProvider.notifier);
  // 0 stands for no record, and the effect below ignores any id under 1.
  const sectionId = useSelect(vmProvider, (r) => r.data?.lastStudyRecord?.sectionId ?? 0);
  const secondTime = useSelect(vmProvider, (r) => r.data?.lastStudyRecord?.secondTime ?? 0);

  // The cleanup cancels the pending timer when the page goes away or a dependency changes, so of
  // two records arriving within 200 ms only the later one opens the sheet. A sheet that is already
  // open is not closed by it.
  useEffect(() => {
    if (sectionId < 1) return;
    const pending = clock().setTimeout(
      () => checkShowDialog(container, arg, sheets, sectionId, secondTime),
      SHEET_DELAY_MS,
    );
    return () => clock().clearTimeout(pending);
  }, [container, arg, sheets, vm, sectionId, secondTime]);
  return null;
}

/** Shows the sheet for the recorded section when the course has it and the sheet was not shown yet. */
export function checkShowDialog(
  container: ProviderContainer,
  arg: CourseCatalogArg,
  sheets: BottomSheetHost,
  sectionId: number,
  secondTime: number,
): void {
  const vm = container.read(courseCatalogProvider(arg).notifier);
  // The course is read when the timer fires, not when it was set, so the section is looked up in
  // the current list.
  const course = vm.state.data;
  const section = course?.sections?.find((s) => s.id === sectionId);
  if (course == null || section == null) return;
  // Despite the name, true means the sheet has been shown. The flag is set only after showing, so
  // a course that lacked the section leaves it false and a later record can still open the sheet.
  if (vm.canShowStudyProgressDialog) return;
  showMasterCatalogStudyProgressDialog(sheets, arg, course, section, (l) => container.read(l), secondTime);
  vm.canShowStudyProgressDialog = true;
}

export function showMasterCatalogStudyProgressDialog(
  sheets: BottomSheetHost,
  arg: CourseCatalogArg,
  course: Course,
  section: Catalog,
  read: ProviderReader,
  secondTime: number,
): void {
  debugPrint(`0114 last study sheet section = ${section.id} secondTime = ${secondTime}`);
  const sheet = sheets.show((handle) => (
    <LastStudySheet
      sectionTitle={section.title ?? ''}
      secondTime={secondTime}
      onClose={() => handle.close()}
      onGoOn={() => {
        // The sheet closes only if continuing succeeded; on false it stays until the user or the
        // timer closes it.
        if (continueLastStudy(read, arg, course, section, secondTime)) handle.close();
      }}
    />
  ));
  // Whichever way the sheet closes, its closed promise clears this timer, so a user who closes it
  // after 2 s leaves no close call waiting for the remaining 3 s.
  const closing = clock().setTimeout(() => sheet.close(), SHEET_SHOWN_MS);
  void sheet.closed.then(() => clock().clearTimeout(closing));
}
