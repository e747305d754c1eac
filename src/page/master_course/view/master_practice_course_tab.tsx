/*
 * Shows a teacher's practice courses as a list of cards inside the loading widget. One resource,
 * held by the view model of the page argument, gives both the page state and the rows. A retry
 * refreshes that same view model, and the watch redraws the tab with what it then holds.
 */
import { IntExt } from '../../../extension/int_ext';
import type { MasterDetailArg } from '../../../model/master_detail_arg';
import { useContainer, useWatch } from '../../../platform/provider/react';
import { ExportTrainingItemWidget } from '../../../widget/export_training_item_widget';
import { MVTLoadingWidget } from '../../../widget/mvt_loading_widget';
import { masterPracticeCourseTabViewModelFamily } from '../view_model/master_detail_vm';
import { MasterDetailTabList } from '../widget/master_detail_tab_list';

export const PRACTICE_TAB_STORAGE_KEY = 'MasterPracticeCourseTabPageState';

/**
 * The "实训课" tab: the teacher's practice courses with the user's progress, loaded once for the
 * page (a login elsewhere does not reload it; a retry does).
 */
export function MasterPracticeCoursePageWidget({ arg }: { arg: MasterDetailArg }) {
  const container = useContainer();
  const family = masterPracticeCourseTabViewModelFamily(arg);
  const resource = useWatch(family);
  // Without data, as on a first load, the list is empty and the page state alone decides what
  // shows.
  const courses = resource.data ?? [];
  // The outer edges get 20px and the inner ones 12px, so neighbours stand 12 + 12 = 24px apart and
  // a single course has 20px on both sides.
  return (
    <MVTLoadingWidget pageState={resource.transformState()} onRetry={() => void container.refresh(family)}>
      <MasterDetailTabList storageKey={PRACTICE_TAB_STORAGE_KEY}>
        {courses.map((course, i) => (
          <div
            key={i}
            style={{
              padding: `${i === 0 ? 20 : 12}px 16px ${i === courses.length - 1 ? 20 : 12}px`,
            }}
          >
            <ExportTrainingItemWidget
              id={course.id}
              coverImgUrl={course.cover}
              courseName={course.title}
              courseIntroduce={course.desc}
              clicksText={IntExt.toAbbreviation(course.viewsCount)}
              learnPercentage={course.studyProgress}
            />
          </div>
        ))}
      </MasterDetailTabList>
    </MVTLoadingWidget>
  );
}
