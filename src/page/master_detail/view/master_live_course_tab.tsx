import type { MasterDetailArg } from '../../../model/master_detail_arg';
import { useContainer, useSelect } from '../../../platform/provider/react';
import { MVTLoadingWidget } from '../../../widget/mvt_loading_widget';
import { liveCourseListViewModelFamily, masterLiveCoursesFamily } from '../master_detail_vm';
import { MasterDetailTabList } from '../widget/master_detail_tab_list';
import { fromLiveCourse } from '../../live_card';

export const LIVE_TAB_STORAGE_KEY = 'MasterLiveCourseTabPageState';
/** A card's extent with the space under it, and the space above the first and below the last. */
const LIVE_ROW_EXTENT = 125 + 12;
const LIVE_LIST_PADDING = 10;

/**
 * The "直播课" tab: one live-course card per course of the teacher, for the current user (the
 * list loads again when the user id changes), built as they come into view. Each card selects
 * its own course out of the list by its place, so an equal list redraws none of them; a card
 * past the end of a shorter list shows nothing.
 */
export function MasterLiveCoursePageWidget({ arg }: { arg: MasterDetailArg }) {
  const container = useContainer();
  const family = liveCourseListViewModelFamily(arg);
  const pageState = useSelect(family, (r) => r.transformState());
  const courses = masterLiveCoursesFamily(arg);
  const count = useSelect(courses, (list) => list.length);
  return (
    <MVTLoadingWidget pageState={pageState} onRetry={() => void container.refresh(family)}>
      <MasterDetailTabList
        storageKey={LIVE_TAB_STORAGE_KEY}
        rows={{
          count,
          // A card is the course at its place in the list: its key is that place.
          rowKey: (i) => i,
          rowExtent: () => LIVE_ROW_EXTENT,
          paddingStart: LIVE_LIST_PADDING,
          paddingEnd: LIVE_LIST_PADDING,
          renderRow: (i) => fromLiveCourse(courses, i),
        }}
      />
    </MVTLoadingWidget>
  );
}
