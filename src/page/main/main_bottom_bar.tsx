/*
 * Draws the main screen's bottom bar from the selected index and the on-air flag that its parent
 * passes in. It keeps no state: a tap only reports a tab index through the callback, and the
 * highlight moves when the parent passes the new index back. The side tabs come from the tab
 * table, while the live-course tab is drawn apart as the centre button, and both kinds share the
 * same label component.
 */
import type { ReactNode } from 'react';
import { MVTImageWidget } from '../../widget/image/mvt_image_widget';
import { MVTLottie } from '../../widget/mvt_lottie';
import { HomeTab } from '../../model/home_page_current_index';
import { CENTRE_ANIMATION, CENTRE_ICON, CENTRE_ICON_BG, MAIN_TABS, type MainTab } from './main_tabs';
import styles from './main_bottom_bar.module.css';

/**
 * The main screen's bottom bar: a soft-shadowed strip over a white bar of five equal shares, the
 * cells of tabs 0, 1, 3 and 4 and, raised above the bar in the middle share, the round button of
 * the live-course list, which plays its animation while the home live course is on air.
 */
export interface MainBottomBarProps {
  selectedIndex: number;
  /**
   * Independent of the selection: the centre button can animate while another tab is showing.
   */
  liveOnAir: boolean;
  /**
   * Also called for a tap on the tab already selected; the bar does not filter repeats.
   */
  onSelect: (index: HomeTab) => void;
}

/**
 * The live-course tab leaves an empty share in the row, so the other four cells keep their places
 * at a fifth of the width each. Its button is drawn after the row, as a sibling, which lets it
 * rise above the bar.
 */
export function MainBottomBar({ selectedIndex, liveOnAir, onSelect }: MainBottomBarProps): ReactNode {
  return (
    <nav className={styles.bar} aria-label="主导航">
      <div className={styles.shadowStrip} />
      <div className={styles.white}>
        <div className={styles.row}>
          {MAIN_TABS.map((tab) =>
            tab.index === HomeTab.liveCourseList ? (
              <div key={tab.index} className={styles.share} />
            ) : (
              <TabCell key={tab.index} tab={tab} selected={tab.index === selectedIndex} onSelect={onSelect} />
            ),
          )}
        </div>
        <CentreButton
          selected={selectedIndex === HomeTab.liveCourseList}
          liveOnAir={liveOnAir}
          onSelect={onSelect}
        />
      </div>
    </nav>
  );
}

function TabCell(props: { tab: MainTab; selected: boolean; onSelect: (index: HomeTab) => void }): ReactNode {
  const { tab, selected, onSelect } = props;
  // A tab without an icon for the current state passes an empty name to the image widget.
  const icon = (selected ? tab.selectedIcon : tab.unselectedIcon) ?? '';
  return (
    <button
      type="button"
      className={styles.share}
      aria-label={tab.label}
      aria-current={selected ? 'page' : undefined}
      onClick={() => onSelect(tab.index)}
    >
      <span className={styles.cell}>
        <MVTImageWidget name={icon} width={26} height={26} />
        <span className={styles.gap2} />
        <TabLabel text={tab.label} selected={selected} />
        <span className={styles.gap6} />
      </span>
    </button>
  );
}

/**
 * The attribute is written as "true" or "false" in both states, unlike aria-current on the
 * buttons, which is left out when the tab is not selected.
 */
function TabLabel({ text, selected }: { text: string; selected: boolean }): ReactNode {
  return (
    <span className={styles.label} data-selected={selected}>
      {text}
    </span>
  );
}

function CentreButton(props: {
  selected: boolean;
  liveOnAir: boolean;
  onSelect: (index: HomeTab) => void;
}): ReactNode {
  const { selected, liveOnAir, onSelect } = props;
  // Looks the tab up by position, so the table must stay in tab-index order; otherwise the button
  // would carry another tab's label while still selecting the live-course list.
  const label = MAIN_TABS[HomeTab.liveCourseList]?.label ?? '';
  return (
    <div className={styles.centreBox}>
      <button
        type="button"
        className={styles.centre}
        aria-label={label}
        aria-current={selected ? 'page' : undefined}
        onClick={() => onSelect(HomeTab.liveCourseList)}
      >
        <span className={styles.circle}>
          <span className={styles.disc} data-on-air={liveOnAir}>
            {/* A picture, not a background: it comes inline with the first frame. */}
            <MVTImageWidget name={CENTRE_ICON_BG} width={40} height={40} className={styles.discPicture} />
            {liveOnAir ? (
              <MVTLottie name={CENTRE_ANIMATION} width={29} height={29} fit="cover" mode="running" />
            ) : (
              <span className={styles.centreIcon}>
                <MVTImageWidget name={CENTRE_ICON} width={29} height={29} fit="fill" />
              </span>
            )}
          </span>
        </span>
        <span className={styles.gap3} />
        <TabLabel text={label} selected={selected} />
        <span className={styles.gap6} />
      </button>
    </div>
  );
}
