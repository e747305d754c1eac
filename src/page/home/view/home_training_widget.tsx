/*
 * Lists the first training courses of the home view model, with a divider between neighbouring
 * rows. The component watches the view model itself and takes its rows afresh at each render, so
 * no copy of the list is kept here. The title's link moves the user to the practice course tab
 * through the shared tab index.
 */
import { Fragment, type ReactNode } from 'react';
import { IntExt } from '../../../extension/int_ext';
import { homePageCurrentIndex, HomeTab } from '../../../model/home_page_current_index';
import { useContainer, useWatch } from '../../../platform/provider/react';
import { ExportTrainingItemWidget } from '../../../widget/export_training_item_widget';
import { homePageProvider } from '../home_page_view_model';
import { HomeSectionTitle } from '../widget/home_section_title';
import styles from './home_sections.module.css';

/**
 * Up to six training courses; hidden while there is none. It follows the whole view model, so
 * the progress merged into the same list shows at the next notification.
 */
export const TRAINING_SECTION_TITLE = '实训课';
/**
 * Nine courses show the first six; four show all four. Dividers start at the second row, so six
 * rows have five.
 */
const MAX_ROWS = 6;

export function HomeTrainingWidget(): ReactNode {
  // Watching the whole view model matters here: a selector returning `trainingList` would see the
  // same array after an in-place change and skip the render.
  const vm = useWatch(homePageProvider);
  const container = useContainer();
  const rows = vm.trainingList.slice(0, MAX_ROWS);
  if (rows.length === 0) return null;
  return (
    <section className={styles.training} data-testid="home-training-section">
      <HomeSectionTitle
        title={TRAINING_SECTION_TITLE}
        onMore={() => {
          // Read at the click, so the section does not subscribe to the tab index.
          container.read(homePageCurrentIndex.notifier).state = HomeTab.practiceCourse;
        }}
      />
      <div className={styles.trainingBox}>
        {rows.map((course, i) => (
          <Fragment key={`${course.id}-${i}`}>
            {i > 0 ? <div className={styles.divider} /> : null}
            <ExportTrainingItemWidget
              id={course.id}
              coverImgUrl={course.coverImgUrl}
              courseName={course.courseName}
              courseIntroduce={course.courseIntroduce}
              clicksText={IntExt.toAbbreviation(course.clicks)}
              learnPercentage={course.learnPercentage}
            />
          </Fragment>
        ))}
      </div>
    </section>
  );
}
