import { useState, type ReactNode } from 'react';
import type { MasterDetailArg } from '../../../model/master_detail_arg';
import type { MasterTab, MasterTabConfig } from '../model/master_detail';
import styles from './master_detail_page_view.module.css';
import { MasterDetailedIntroPageWidget } from './master_detailed_intro_tab';
import { MasterLiveCoursePageWidget } from './master_live_course_tab';
import { MasterPracticeCoursePageWidget } from './master_practice_course_tab';

/** The page of one tab. */
export function _generatePage(tab: MasterTab, arg: MasterDetailArg, screenWidth: number): ReactNode {
  switch (tab.type) {
    case 'DETAILED_INTRO':
      return <MasterDetailedIntroPageWidget arg={arg} screenWidth={screenWidth} />;
    case 'LIVE_COURSE':
      return <MasterLiveCoursePageWidget arg={arg} />;
    case 'PRACTICE_COURSE':
      return <MasterPracticeCoursePageWidget arg={arg} />;
  }
}

/**
 * The tab pages side by side, the selected one in view. A page is built the first time its tab
 * is selected and kept from then on (with its list's scroll offset and its view model), so
 * switching back neither reloads nor moves it.
 */
export function MasterDetailPageView({
  config,
  selected,
  screenWidth,
}: {
  config: MasterTabConfig;
  selected: number;
  screenWidth: number;
}) {
  const count = config.tabs.length;
  const selectedType = config.tabs[selected]?.type;
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set(selectedType ? [selectedType] : []));
  if (selectedType != null && !built.has(selectedType)) setBuilt(new Set([...built, selectedType]));
  return (
    <div className={styles.view}>
      <div
        className={styles.track}
        style={{
          width: `${count * 100}%`,
          transform: `translateX(-${(selected * 100) / Math.max(1, count)}%)`,
        }}
      >
        {config.tabs.map((tab, i) => (
          <div
            key={tab.type}
            className={styles.page}
            style={{ width: `${100 / count}%` }}
            data-tab-page={tab.type}
            data-selected={i === selected}
            inert={i !== selected}
            aria-hidden={i !== selected}
          >
            {built.has(tab.type) || tab.type === selectedType
              ? _generatePage(tab, config.arg, screenWidth)
              : null}
          </div>
        ))}
      </div>
    </div>
  );
}
