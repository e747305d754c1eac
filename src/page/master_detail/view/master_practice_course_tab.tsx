import { memo, useMemo } from 'react';
import { IntExt } from '../../../extension/int_ext';
import type { MasterDetailArg } from '../../../model/master_detail_arg';
import { useContainer, useWatch } from '../../../platform/provider/react';
import { occurrenceKeys } from '../../../utils/occurrence_keys';
import { ExportTrainingItemWidget } from '../../../widget/export_training_item_widget';
import { MVTLoadingWidget } from '../../../widget/mvt_loading_widget';
import type { PracticeCourse } from '../../../data/master_course';
import { masterPracticeCourseTabViewModelFamily } from '../master_detail_vm';
import { MasterDetailTabList } from '../widget/master_detail_tab_list';

export const PRACTICE_TAB_STORAGE_KEY = 'MasterPracticeCourseTabPageState';
/** The training row's height, and the space around an entry: 20 at the list's ends, else 12. */
const TRAINING_ROW_HEIGHT = 86;
const END_SPACE = 20;
const ROW_SPACE = 12;
const EMPTY: readonly PracticeCourse[] = Object.freeze([]);

/**
 * The "实训课" tab: the teacher's practice courses with the user's progress, loaded once for the
 * page (a login elsewhere does not reload it; a retry does), built as they come into view.
 */
export function MasterPracticeCoursePageWidget({ arg }: { arg: MasterDetailArg }) {
  const container = useContainer();
  const family = masterPracticeCourseTabViewModelFamily(arg);
  const resource = useWatch(family);
  const courses = resource.data ?? EMPTY;
  const keys = useMemo(() => occurrenceKeys(courses, (course) => course.id), [courses]);
  const last = courses.length - 1;
  return (
    <MVTLoadingWidget pageState={resource.transformState()} onRetry={() => void container.refresh(family)}>
      <MasterDetailTabList
        storageKey={PRACTICE_TAB_STORAGE_KEY}
        rows={{
          count: courses.length,
          rowKey: (i) => keys[i] ?? i,
          rowExtent: (i) =>
            (i === 0 ? END_SPACE : ROW_SPACE) + TRAINING_ROW_HEIGHT + (i === last ? END_SPACE : ROW_SPACE),
          renderRow: (i) => <PracticeTabEntry course={courses[i]!} first={i === 0} last={i === last} />,
        }}
      />
    </MVTLoadingWidget>
  );
}

/** One entry: the training row with its space; an equal course at the same end is not redrawn. */
const PracticeTabEntry = memo(
  function PracticeTabEntry({
    course,
    first,
    last,
  }: {
    course: PracticeCourse;
    first: boolean;
    last: boolean;
  }) {
    return (
      <div style={{ padding: `${first ? END_SPACE : ROW_SPACE}px 16px ${last ? END_SPACE : ROW_SPACE}px` }}>
        <ExportTrainingItemWidget
          id={course.id}
          coverImgUrl={course.cover}
          courseName={course.title}
          courseIntroduce={course.desc}
          clicksText={IntExt.toAbbreviation(course.viewsCount)}
          learnPercentage={course.studyProgress}
        />
      </div>
    );
  },
  (a, b) => a.course.equals(b.course) && a.first === b.first && a.last === b.last,
);
