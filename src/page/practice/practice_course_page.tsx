/**
 * The practice-course page: route "/practiceCourse" (no argument), and tab 1 of the main screen.
 * View models `PracticeCourseViewModel` (`practiceCourseProvider`: tab, categories) and
 * `PracticeCourseViewModelRight` (`practiceCourseProviderRight`: the category's courses), both
 * global; repository `PracticeCourseImpl`, with the progress from the home repository.
 *
 * Under the app bar's two tabs and the membership strip, an indexed stack keeps both tabs' areas
 * mounted and shows the selected one; both show the same view models' data.
 */
import { useEffect } from 'react';
import { useContainer, useSelect } from '../../platform/provider/react';
import { PracticeCourseAppBar } from './view/practice_course_app_bar';
import { PracticeCourseContent } from './view/practice_course_content';
import { PracticeVipStrip } from './view/practice_vip_strip';
import { practiceCourseProvider } from './practice_course_vm';
import styles from './practice_course_page.module.css';

const AREAS = [0, 1] as const;

export function PracticeCoursePage() {
  const container = useContainer();
  const page = useSelect(practiceCourseProvider, (vm) => vm.page);

  // Once, after the first frame: the categories of the tab, then its first category's courses.
  useEffect(() => {
    container.read(practiceCourseProvider).init();
  }, [container]);

  return (
    <div className={styles.page} data-testid="practice-course-page">
      <PracticeCourseAppBar />
      <div className={styles.body}>
        <PracticeVipStrip />
        <div className={styles.stack}>
          {AREAS.map((area) => (
            <div
              key={area}
              className={area === page ? styles.area : styles.areaHidden}
              data-practice-area={area}
              data-active={area === page}
              inert={area !== page}
              aria-hidden={area !== page}
            >
              <PracticeCourseContent active={area === page} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
