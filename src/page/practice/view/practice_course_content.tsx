import { useSelect } from '../../../platform/provider/react';
import { MVTLoadingWidget } from '../../../widget/mvt_loading_widget';
import { practiceCourseProvider } from '../practice_course_vm';
import styles from './practice_course_content.module.css';
import { PracticeCourseLeft } from './practice_course_left';
import { PracticeCourseRight } from './practice_course_right';

/** One tab's content: the categories on the left and their courses on the right, under the page state. */
export function PracticeCourseContent({ active }: { active: boolean }) {
  const pageState = useSelect(practiceCourseProvider, (vm) => vm.pageState);
  return (
    <MVTLoadingWidget pageState={pageState}>
      <div className={styles.content}>
        <PracticeCourseLeft />
        <PracticeCourseRight active={active} />
      </div>
    </MVTLoadingWidget>
  );
}
