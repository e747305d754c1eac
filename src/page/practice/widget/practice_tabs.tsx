import type { Ref } from 'react';
import { INDUSTRY_TAB_TITLE, JOB_TAB_TITLE } from '../model/practice_course_rules';
import styles from './practice_tabs.module.css';

/**
 * The practice page's app bar: the two tabs side by side, the selected one bold and orange, and
 * one indicator bar, which slides under the second tab by `indicatorShift` (measured by the
 * caller) while it is selected. The second tab carries an invisible box the indicator's size, the
 * mark it is measured against.
 */
export function PracticeTabs(props: {
  page: number;
  indicatorShift: number;
  indicatorRef: Ref<HTMLSpanElement>;
  secondMarkRef: Ref<HTMLSpanElement>;
  onTap: (page: number) => void;
}) {
  const titles = [INDUSTRY_TAB_TITLE, JOB_TAB_TITLE];
  return (
    <header className={styles.bar}>
      <div role="tablist" className={styles.row}>
        {titles.map((title, page) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={props.page === page}
            className={props.page === page ? styles.tabSelected : styles.tab}
            onClick={() => props.onTap(page)}
          >
            <span>{title}</span>
            {page === 0 ? (
              <span
                ref={props.indicatorRef}
                className={styles.indicator}
                data-testid="practice-tab-indicator"
                data-shift={props.page === 1 ? props.indicatorShift : 0}
                style={{ transform: `translateX(${props.page === 1 ? props.indicatorShift : 0}px)` }}
              />
            ) : (
              <span ref={props.secondMarkRef} className={styles.mark} />
            )}
          </button>
        ))}
      </div>
    </header>
  );
}
