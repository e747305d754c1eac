import { useState } from 'react';
import { useContainer, useListen, useWatch } from '../../../platform/provider/react';
import { categoryCornersOf } from '../model/practice_course_rules';
import { practiceCourseProvider } from '../practice_course_vm';
import { PracticeCategoryRow } from '../widget/practice_category_row';
import styles from './practice_course_content.module.css';

/**
 * The category column. It keeps its own selected row, back on the first whenever the view model
 * says so (a new category list); a tap on another row selects that category in the course list.
 */
export function PracticeCourseLeft() {
  const container = useContainer();
  const vm = useWatch(practiceCourseProvider);
  const [selected, setSelected] = useState(0);
  useListen(practiceCourseProvider, (_previous, next) => {
    if (next.leftSelectIndex === 0) setSelected(0);
  });
  const categories = vm.categories;
  return (
    <div className={styles.left} data-testid="practice-categories">
      {categories.map((c, i) => (
        <PracticeCategoryRow
          key={i}
          title={c.category ?? ''}
          selected={i === selected}
          corners={categoryCornersOf(i, selected, categories.length)}
          onTap={() => {
            if (i === selected) return;
            container.read(practiceCourseProvider).leftSelectIndex = i;
            setSelected(i);
          }}
        />
      ))}
    </div>
  );
}
