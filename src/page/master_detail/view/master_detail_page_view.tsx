import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { MasterDetailArg } from '../../../model/master_detail_arg';
import type { PagerController } from '../../../widget/pager/pager_controller';
import { NestedScrollSlot } from '../../../widget/nested_scroll/nested_scroll_scope';
import { usePagerDrag } from '../../../widget/pager/pager_drag';
import type { MasterTab, MasterTabConfig } from '../../../data/course';
import styles from './master_detail_page_view.module.css';
import { MasterDetailedIntroPageWidget } from './master_detailed_intro_tab';
import { MasterLiveCoursePageWidget } from './master_live_course_tab';
import { MasterPracticeCoursePageWidget } from './master_practice_course_tab';

/** A tab tap slides the pages over this long. */
export const TAB_SLIDE_MS = 300;

/** The page of one tab. */
function _generatePage(tab: MasterTab, arg: MasterDetailArg, screenWidth: number): ReactNode {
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
 * The tab pages side by side, the selected one in view: the tab bar and a horizontal drag move
 * them (`controller`, shared with the tab bar). A page is built the first time its tab comes into
 * view and kept from then on (with its list's scroll offset and its view model), so going back
 * to it neither reloads nor moves it. Each page is a slot of the page's nested scroll: the
 * selected page's list is the one that scrolls on under the headers.
 */
export function MasterDetailPageView({
  config,
  controller,
  screenWidth,
}: {
  config: MasterTabConfig;
  controller: PagerController;
  screenWidth: number;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const count = config.tabs.length;
  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const selected = controller.page;
  // The pages the position shows now (both while between two) are built, and stay.
  const inView = new Set(
    [Math.floor(snap.position), Math.ceil(snap.position)].map((i) => config.tabs[i]?.type),
  );
  const [built, setBuilt] = useState<ReadonlySet<string | undefined>>(() => inView);
  const missing = [...inView].filter((t) => !built.has(t));
  if (missing.length > 0) setBuilt(new Set([...built, ...missing]));

  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/immutability -- the pager controller lives outside React; this effect keeps its page count in step
    controller.itemCount = count;
  }, [controller, count]);
  usePagerDrag(box, controller);

  return (
    <div ref={box} className={styles.view}>
      <div
        className={styles.track}
        style={{
          width: `${count * 100}%`,
          transform: `translateX(-${(snap.position * 100) / Math.max(1, count)}%)`,
          transition: snap.transitionMs > 0 ? `transform ${snap.transitionMs}ms ${snap.curve}` : 'none',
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
            <NestedScrollSlot slot={tab.type} active={i === selected}>
              {built.has(tab.type) || inView.has(tab.type)
                ? _generatePage(tab, config.arg, screenWidth)
                : null}
            </NestedScrollSlot>
          </div>
        ))}
      </div>
    </div>
  );
}
