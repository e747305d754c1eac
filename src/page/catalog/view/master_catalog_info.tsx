/** The catalog's header and, for a logged-in user, the study-progress strip at its bottom. */
import { UserStateType } from '../../../manager/config';
import { userProvider } from '../../../manager/global_providers';
import type { CourseCatalogArg } from '../../../model/course_catalog_arg';
import { useSelect } from '../../../platform/provider/react';
import { courseCatalogProvider } from '../master_course_catalog_vm';
import { CatalogHeader } from '../widget/catalog_header';
import { StudyProgressStrip } from '../widget/study_progress_strip';

/**
 * Each text is selected on its own, so a change elsewhere in the course, such as a section's play
 * count, does not redraw the header. Until the course is there, all four are empty strings and the
 * header keeps its place on the page.
 */
export function MasterCatalogInfo({ arg }: { arg: CourseCatalogArg }) {
  const vm = courseCatalogProvider(arg);
  const coverImg = useSelect(vm, (r) => r.data?.coverImg ?? '');
  const courseName = useSelect(vm, (r) => r.data?.courseName ?? '');
  const teacherName = useSelect(vm, (r) => r.data?.name ?? '');
  const titles = useSelect(vm, (r) => r.data?.professionalTitles ?? '');
  return (
    <CatalogHeader
      coverImg={coverImg}
      courseName={courseName}
      teacherName={teacherName}
      professionalTitles={titles}
    >
      <StudyProgressWidget arg={arg} />
    </CatalogHeader>
  );
}

/**
 * Both selections run before the login test because React needs the same hooks on each render. A
 * logged-in user without a percentage still gets the strip, at 0%, while a logged-out user gets
 * none.
 */
export function StudyProgressWidget({ arg }: { arg: CourseCatalogArg }) {
  const loggedIn = useSelect(userProvider, (s) => s.stateType === UserStateType.LOGGED);
  const percentage = useSelect(courseCatalogProvider(arg), (r) => r.data?.learnPercentage ?? null);
  if (!loggedIn) return null;
  return <StudyProgressStrip learnPercentage={percentage} />;
}
