import type { MasterDetailArg } from '../../../model/master_detail_arg';
import { useContainer, useSelect } from '../../../platform/provider/react';
import { MVTLoadingWidget } from '../../../widget/mvt_loading_widget';
import { liveCourseListViewModelFamily, masterLiveCoursesFamily } from '../view_model/master_detail_vm';
import { MasterDetailTabList } from '../widget/master_detail_tab_list';
import { fromLiveCourse } from './live_course_item';

export const LIVE_TAB_STORAGE_KEY = 'MasterLiveCourseTabPageState';

/**
 * The "直播课" tab: one live-course card per course of the teacher, for the current user (the
 * list loads again when the user id changes). Each card selects its own course out of the list,
 * so an equal list redraws none of them; a card past the end of a shorter list shows nothing.
 */
export function MasterLiveCoursePageWidget({ arg }: { arg: MasterDetailArg }) {
  const container = useContainer();
  const family = liveCourseListViewModelFamily(arg);
  const pageState = useSelect(family, (r) => r.transformState());
  const courses = masterLiveCoursesFamily(arg);
  const count = useSelect(courses, (list) => list.length);
  return (
    <MVTLoadingWidget pageState={pageState} onRetry={() => void container.refresh(family)}>
      <MasterDetailTabList storageKey={LIVE_TAB_STORAGE_KEY}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} style={{ paddingTop: i === 0 ? 10 : 0, paddingBottom: i === count - 1 ? 10 : 0 }}>
            {fromLiveCourse(courses, i)}
          </div>
        ))}
      </MasterDetailTabList>
    </MVTLoadingWidget>
  );
}
