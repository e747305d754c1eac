import type { ReactNode } from 'react';
import { argbToCss } from '../../../utils/color_utils';
import { MASTER_STYLE_CATEGORIES } from '../model/master_style_rules';
import styles from './master_style_category_bar.module.css';

/**
 * The category bar: the lecturer count at the left, the three category chips at the right. A tap
 * on the chip already selected does nothing.
 */
export function MasterStyleCategoryBar(props: {
  /** 0xAARRGGBB, following the list's scroll. */
  background: number;
  countText: string;
  selected: number;
  onSelect: (value: number) => void;
  /** Kept in the tree but not shown, where the host hides the categories. */
  hidden?: boolean;
}): ReactNode {
  const { background, countText, selected, onSelect, hidden = false } = props;
  return (
    <div
      className={styles.bar}
      style={{ background: argbToCss(background) }}
      hidden={hidden}
      data-testid="master-style-category-bar"
    >
      <span className={styles.count}>{countText}</span>
      <span className={styles.flex} />
      <div className={styles.chips} role="group" aria-label="讲师分类">
        {MASTER_STYLE_CATEGORIES.map((c) => (
          <button
            key={c.value}
            type="button"
            className={styles.chip}
            aria-pressed={c.value === selected}
            onClick={() => {
              if (c.value !== selected) onSelect(c.value);
            }}
          >
            {c.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** In its place when the host hides the categories: a 10-high strip in the page grey. */
export function MasterStyleGreyStrip({ hidden }: { hidden: boolean }): ReactNode {
  return <div className={styles.strip} hidden={hidden} data-testid="master-style-grey-strip" />;
}
