/**
 * The live-course list: route "/masterCourseList" (no argument), and tab 2 of the main screen
 * through `newMasterCourseListPage` (with the floating buy-VIP icon). View model
 * `liveCourseListViewModel` (with `liveCourseFilterProvider` and
 * `filteredLiveCourseListProvider`); repository `MasterCourseRepository`. Above the cards: the
 * banner of position 2 and, where the host shows teacher categories, the filter bar, pinned to
 * the top of the list, which squares the title bar's corners once the list runs under it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ServerErrorException } from '../../http/server_error_exception';
import { AppInfoManager } from '../../manager/info_manager';
import { useContainer, useSelect, useWatch } from '../../platform/provider/react';
import { JumpHelper } from '../../utils/jump_utils';
import { MVTLoadingWidget } from '../../widget/mvt_loading_widget';
import { MVTPullToRefresherWidget } from '../../widget/mvt_pull_to_refresher_widget';
import { EPageState } from '../../widget/page_state/e_page_state';
import type { RefreshController } from '../../widget/refresh_controller';
import { useScrollHandle, type ScrollHandle } from '../../widget/scroll_handle';
import { AppBanner, BannerArg, bannerListProvider } from '../banner';
import { COURSE_FILTERS } from './course_filter';
import { TITLE_BAR_RADIUS, titleBarRadiusFor } from './title_bar_radius';
import { fromLiveCourse } from '../live_card';
import { MvtBuyVipIcon } from '../../widget/buy_vip/mvt_buy_vip_icon';
import {
  filteredLiveCourseListProvider,
  liveCourseFilterProvider,
  liveCourseListViewModel,
} from './master_course_list_vm';
import { FilterBar } from './filter_bar';
import { ListTitleBar } from './list_title_bar';
import styles from './master_course_list_page.module.css';

export const LIVE_LIST_BANNER = BannerArg.create({ position: 2 });
export const NO_MORE_COURSES_TEXT = '暂无更多课程';

export const SHARE_CONTENT = '快来墨万，大师带你学。点击免费领取7天会员权益。';
export const SHARE_TITLE = '在【墨万】跟随大师脚步，学习有了捷径';

function _share(): void {
  JumpHelper.share(SHARE_CONTENT, SHARE_TITLE, SHARE_CONTENT);
}

export function MasterCourseListPage(): ReactNode {
  const container = useContainer();
  const [titleBarRadius, setTitleBarRadius] = useState(TITLE_BAR_RADIUS);
  const scroll = useScrollHandle();
  const pageState = useSelect(liveCourseListViewModel, (r) => r.transformState());
  const errorText = useSelect(liveCourseListViewModel, (r) =>
    r.error instanceof ServerErrorException ? r.error.toString() : null,
  );

  /** The list and the banner again, side by side; done when both are. */
  const _refresh = () =>
    Promise.all([
      container.read(liveCourseListViewModel.notifier).refresh(),
      container.read(bannerListProvider(LIVE_LIST_BANNER).notifier).refresh(),
    ]);

  const onRefresh = async (controller: RefreshController) => {
    try {
      await _refresh();
    } finally {
      controller.refreshCompleted({ resetFooterState: true });
    }
  };

  // A state setter: an equal radius changes nothing, a new one rebuilds the page after this event.
  const _titleBarRadiusSetter = setTitleBarRadius;

  return (
    <div className={styles.page}>
      <ListTitleBar radius={titleBarRadius} onShare={_share} />
      <MVTLoadingWidget
        pageState={pageState}
        requestErrorText={errorText}
        onRetry={() => void _refresh()}
        className={styles.body ?? ''}
      >
        <MVTPullToRefresherWidget enablePullUp={false} onRefresh={onRefresh} scrollHandle={scroll}>
          <BannerSlot />
          {AppInfoManager.showMasterStyleCategory ? (
            <PinnedFilterBar scroll={scroll} onRadius={_titleBarRadiusSetter} />
          ) : null}
          <CourseRows scroll={scroll} />
        </MVTPullToRefresherWidget>
      </MVTLoadingWidget>
    </div>
  );
}

/** The main screen's tab 2: the list with the floating buy-VIP icon over it. */
export function newMasterCourseListPage(): ReactNode {
  return (
    <div className={styles.stack}>
      <MasterCourseListPage />
      <MvtBuyVipIcon floating />
    </div>
  );
}

MasterCourseListPage.newMasterCourseListPage = newMasterCourseListPage;

/** With posters the banner is set in 12 at the top and 16 elsewhere; without, a gap of 8. */
function BannerSlot() {
  const hasPosters = useSelect(bannerListProvider(LIVE_LIST_BANNER), (r) => (r.data?.length ?? 0) > 0);
  return (
    <div className={hasPosters ? styles.bannerSlot : styles.bannerGap}>
      <div className={styles.bannerClip}>
        <AppBanner arg={LIVE_LIST_BANNER} />
      </div>
    </div>
  );
}

function PinnedFilterBar({ scroll, onRadius }: { scroll: ScrollHandle; onRadius: (radius: number) => void }) {
  const container = useContainer();
  const selected = useWatch(liveCourseFilterProvider);
  const count = useSelect(filteredLiveCourseListProvider, (l) => l.length);
  const mark = useRef<HTMLDivElement | null>(null);
  const [pinned, setPinned] = useState(false);

  useEffect(() => {
    const check = (offset: number) => {
      const radius = titleBarRadiusFor(offset, mark.current?.offsetTop ?? 0);
      setPinned(radius === 0);
      onRadius(radius);
    };
    check(scroll.offset);
    return scroll.addListener(check);
  }, [scroll, onRadius]);

  return (
    <>
      <div ref={mark} className={styles.filterMark} />
      <div className={styles.filterSticky}>
        <FilterBar
          count={count}
          filters={COURSE_FILTERS}
          selected={selected}
          pinned={pinned}
          onSelect={(f) => {
            container.read(liveCourseFilterProvider.notifier).state = f;
          }}
        />
      </div>
    </>
  );
}

function CourseRows({ scroll }: { scroll: ScrollHandle }) {
  const length = useSelect(filteredLiveCourseListProvider, (l) => l.length);
  const box = useRef<HTMLDivElement | null>(null);
  const [emptyHeight, setEmptyHeight] = useState(240);

  // The no-data layout fills what is left of the visible height below the bar.
  useLayoutEffect(() => {
    if (length > 0) return;
    const measure = () =>
      setEmptyHeight(Math.max(240, scroll.viewportHeight - (box.current?.offsetTop ?? 0)));
    measure();
    if (typeof ResizeObserver === 'undefined' || box.current == null) return;
    const ro = new ResizeObserver(measure);
    ro.observe(box.current);
    return () => ro.disconnect();
  }, [length, scroll]);

  if (length === 0) {
    return (
      <div ref={box} style={{ height: emptyHeight }} className={styles.empty}>
        <MVTLoadingWidget pageState={EPageState.noData} noDataText={NO_MORE_COURSES_TEXT}>
          {null}
        </MVTLoadingWidget>
      </div>
    );
  }
  return (
    <div ref={box} className={styles.rows}>
      {Array.from({ length }, (_, i) => (
        <CourseRow key={i} index={i} />
      ))}
    </div>
  );
}

function CourseRow({ index }: { index: number }) {
  return fromLiveCourse(filteredLiveCourseListProvider, index);
}
