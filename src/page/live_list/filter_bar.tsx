import type { CourseFilter } from './course_filter';
import { isSelectedFilter } from './course_filter';
import styles from './filter_bar.module.css';

/**
 * The live-course list's filter bar: how many courses the filter keeps, and one chip per
 * filter. Pinned (the list scrolled under it) it turns white with a soft shadow.
 */
export interface FilterBarProps {
  count: number;
  filters: readonly CourseFilter[];
  selected: CourseFilter;
  pinned: boolean;
  onSelect: (filter: CourseFilter) => void;
}

export function FilterBar({ count, filters, selected, pinned, onSelect }: FilterBarProps) {
  return (
    <div className={pinned ? styles.barPinned : styles.bar} data-pinned={pinned}>
      <span className={styles.count}>{`共${count}直播课`}</span>
      <span className={styles.chips} role="group" aria-label="筛选">
        {filters.map((f) => {
          const on = isSelectedFilter(f, selected);
          return (
            <button
              key={f.title}
              type="button"
              className={on ? styles.chipSelected : styles.chip}
              aria-pressed={on}
              onClick={() => onSelect(f)}
            >
              {f.title}
            </button>
          );
        })}
      </span>
    </div>
  );
}
