import { useEffect, useMemo, useRef, useState } from 'react';
import { userProvider } from '../../../manager/global_providers';
import { IMethodsCollection } from '../../../manager/method_channel/methods_collection';
import { addAppLifecycleListener } from '../../../platform/channel/transport_topics';
import { useContainer, useListen, useSelect } from '../../../platform/provider/react';
import { occurrenceKeys } from '../../../utils/occurrence_keys';
import { isLoggedIn } from '../../../utils/provider_reader';
import { ReadyFlag } from '../../../utils/ready_flag';
import { LazyRows } from '../../../widget/lazy_rows';
import { MVTLoadingWidget } from '../../../widget/mvt_loading_widget';
import { MVTPullToRefresherWidget, updateRefreshState } from '../../../widget/mvt_pull_to_refresher_widget';
import { useScrollElement, useScrollHandle } from '../../../widget/scroll_handle';
import type { PracticeCourse } from '../model/practice_course_model';
import { practiceCourseProviderRight, type PracticeCourseViewModelRight } from '../practice_course_vm';
import { PRACTICE_ROW_GAP, PRACTICE_ROW_HEIGHT, PracticeCourseRow } from '../widget/practice_course_row';
import styles from './practice_course_content.module.css';

/** A resume refresh re-arms after this long, so resumes in a row refresh once. */
export const RESUME_REFRESH_GAP_MS = 1000;

/**
 * The selected category's courses, with pull-down refresh and, while more may exist, pull-up
 * loading. The list takes the view model's courses at each notification and goes back to the
 * top unless they were appended. Only the shown copy of the list (`active`) builds its rows, and
 * only those that come into view (a category holds up to 999), and it alone refreshes on a change
 * of the user and on the app's return to the foreground, at most once a second.
 */
const EMPTY: readonly PracticeCourse[] = Object.freeze([]);

/** A tap hands the course to the host's practice-course screen, with its progress. */
function openCourse(course: PracticeCourse): void {
  IMethodsCollection.getInstance().jumpToPracticeCourseInfo({
    id: course.id,
    learnPercentage: course.learnPercentage,
  });
}

export function PracticeCourseRight({ active }: { active: boolean }) {
  const container = useContainer();
  const scroll = useScrollHandle();
  const scroller = useScrollElement(scroll);
  const [items, setItems] = useState<readonly PracticeCourse[]>([]);
  const known = useRef<PracticeCourseViewModelRight | null>(null);
  const pageState = useSelect(practiceCourseProviderRight, (vm) => vm.pageState);
  const hasMore = useSelect(practiceCourseProviderRight, (vm) => vm.hasMore);
  const loggedIn = isLoggedIn(container.read(userProvider));

  useListen(userProvider, () => {
    if (active) void known.current?.refresh();
  });

  useListen(practiceCourseProviderRight, (_previous, vm) => {
    known.current = vm;
    setItems(vm.items);
    if (!vm.isLoadMore) scroll.scrollTo(0);
  });

  useEffect(() => {
    if (!active) return;
    const resume = new ReadyFlag(RESUME_REFRESH_GAP_MS);
    const stop = addAppLifecycleListener((state) => {
      if (state === 'resumed' && resume.take()) void known.current?.refresh();
    });
    return () => {
      stop();
      resume.dispose();
    };
  }, [active]);

  const rows = active ? items : EMPTY;
  const keys = useMemo(() => occurrenceKeys(rows, (course) => course.id), [rows]);
  const vm = () => container.read(practiceCourseProviderRight);
  return (
    <div className={styles.right} data-testid="practice-course-list">
      <MVTLoadingWidget pageState={pageState}>
        <MVTPullToRefresherWidget
          scrollHandle={scroll}
          enablePullUp={hasMore}
          onRefresh={async (controller) => {
            const last = await vm().refresh();
            updateRefreshState(last, controller);
            controller.refreshCompleted();
          }}
          onLoading={async (controller) => {
            await vm().loadMore();
            if (vm().hasMore) controller.loadComplete();
            else controller.loadNoData();
          }}
        >
          {/* Only the shown copy builds its rows; the hidden one keeps the list to show at once. */}
          <div className={styles.rows} data-testid="practice-courses">
            <LazyRows
              scroller={scroller}
              count={rows.length}
              rowKey={(i) => keys[i] ?? i}
              rowExtent={() => PRACTICE_ROW_HEIGHT}
              gap={PRACTICE_ROW_GAP}
              paddingEnd={PRACTICE_ROW_GAP}
              renderRow={(i) => (
                <PracticeCourseRow course={rows[i]!} loggedIn={loggedIn} onTap={openCourse} />
              )}
            />
          </div>
        </MVTPullToRefresherWidget>
      </MVTLoadingWidget>
    </div>
  );
}
