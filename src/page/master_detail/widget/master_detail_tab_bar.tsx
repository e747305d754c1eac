import type { MasterTab } from '../../../data/master_course';
import { tabCornerRadiusOf, tabSideInsetOf } from '../model/master_detail_morph';
import styles from './master_detail_tab_bar.module.css';

/**
 * The detail page's 44-high tab bar over a 1-high strip with its hairline: the upper corners are
 * rounded by 15 × (1 − cornerProgress) and the tabs indented by 44 × insetProgress on both sides.
 * Two tabs share a 260-wide centred row; one or three fill the width. The selected tab carries
 * the indicator, a 15 × 2 bar 6 above the tab's bottom.
 */
export interface MasterDetailTabBarProps {
  tabs: readonly MasterTab[];
  selected: number;
  cornerProgress: number;
  insetProgress: number;
  dividerThickness: number;
  onSelect: (index: number) => void;
}

export function MasterDetailTabBar(props: MasterDetailTabBarProps) {
  const radius = tabCornerRadiusOf(props.cornerProgress);
  const inset = tabSideInsetOf(props.insetProgress);
  return (
    <div className={styles.bar} data-corner-radius={radius} data-side-inset={inset}>
      <div
        className={styles.box}
        style={{
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          paddingLeft: inset,
          paddingRight: inset,
        }}
      >
        <div role="tablist" className={props.tabs.length === 2 ? styles.rowOfTwo : styles.row}>
          {props.tabs.map((tab, i) => {
            const selected = i === props.selected;
            return (
              <button
                key={tab.type}
                type="button"
                role="tab"
                aria-selected={selected}
                className={selected ? styles.tabSelected : styles.tab}
                onClick={() => props.onSelect(i)}
              >
                <span className={styles.label}>{tab.title}</span>
                {selected ? <span className={styles.indicator} data-testid="tab-indicator" /> : null}
              </button>
            );
          })}
        </div>
      </div>
      <div className={styles.strip}>
        <div className={styles.divider} style={{ height: props.dividerThickness }} />
      </div>
    </div>
  );
}
