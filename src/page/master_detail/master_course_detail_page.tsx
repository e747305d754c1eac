/**
 * The teacher detail page: route "/masterDetail", argument `MasterDetailArg` (a page without
 * one, or with ids that are not safe integers, shows `EmptyPage`). View models: the four
 * families of master_detail_vm.ts (the detail, and one per tab page); repository
 * `MasterCourseRepository`.
 *
 * One outer scroll, clamped at both ends, carries the headers: the 16:9 video or cover (sticky
 * at the top while the video is pinned), the introduction card (its measured extent) and the tab
 * bar (sticky under the title bar, or under the pinned video). Below them the tab pages fill
 * exactly what the collapsed headers leave, so the outer scroll ends where the headers are
 * collapsed. One drag carries through: the nested-scroll controller moves the headers and the
 * shown page's list together, and a fling goes on through the hand-over (docs/architecture.md,
 * "Teacher detail").
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { AppConfig, DARK_CONTENT_STATUS_BAR } from '../../manager/config';
import { hasVideo, type VideoConfig } from '../../model/video_config';
import { masterDetailArgOf, type MasterDetailArg } from '../../model/master_detail_arg';
import { requestStatusBarStyle } from '../../platform/channel/transport_topics';
import { debugPrint } from '../../platform/log/debug_log';
import { useNavigator, useRouteSettings } from '../../platform/navigator/navigator';
import { stateNotifierProvider, type ProviderContainer } from '../../platform/provider/provider';
import { useContainer, useWatch } from '../../platform/provider/react';
import { argbToCss, ColorUtils } from '../../utils/color_utils';
import { JumpHelper } from '../../utils/jump_utils';
import { EmptyPage } from '../../utils/tools_pages';
import { MVTLoadingWidget } from '../../widget/mvt_loading_widget';
import { NestedScrollController } from '../../widget/nested_scroll/nested_scroll_controller';
import { NestedScrollScope } from '../../widget/nested_scroll/nested_scroll_scope';
import {
  CoverOrVideo,
  MVTVideoAutoPauseFence,
  mvtVideoPlayerControllerProvider,
} from '../../widget/mvt_video_player';
import { EPageState } from '../../widget/page_state/e_page_state';
import { PageStorage } from '../../widget/page_storage';
import { PagerController } from '../../widget/pager/pager_controller';
import { ScrollHandle } from '../../widget/scroll_handle';
import { useScreenWidth } from '../../widget/screen_width';
import { LecturerType, MasterDetail } from '../../data/course';
import type { MasterIntro } from '../../data/course';
import { LockTrueBool } from './model/lock_true_bool';
import {
  gradientPairIndex,
  headerHeightOf,
  pinnedHeightOf,
  TAB_HEADER_HEIGHT,
} from './model/master_detail_morph';
import { MasterDetailPageView, TAB_SLIDE_MS } from './view/master_detail_page_view';
import { MasterDetailTabHeader, type ScrollPositionSource } from './view/master_detail_tab_header';
import { MasterDetailTitleBar } from './view/master_detail_title_bar';
import { masterDetailViewModelFamily } from './master_detail_vm';
import { ScrollPositionStateNotifier } from './scroll_position_state_notifier';
import { MasterIntroWidget } from './widget/master_intro_widget';
import styles from './master_course_detail_page.module.css';

export const TAKEN_DOWN_TEXT = '讲师已下架请选择其他讲师';
/** The space below the introduction card. */
const INTRO_BOTTOM_SPACE = 16;

/** A clear status bar with dark content over the page's light top, asked of every system's host. */
function _alphaStatusBar(): void {
  requestStatusBarStyle(DARK_CONTENT_STATUS_BAR);
}

/** The share sheet's texts: a master's carries the title and the name, a lecturer's a fixed line. */
function shareTextsOf(detail: MasterDetail): { title: string; content: string } {
  const { name, title, intro } = detail.masterIntro;
  return {
    title:
      MasterDetail.lectorType(detail) === LecturerType.MASTER
        ? `我正在关注${title}-${name}的课程，快来和我一起学习吧`
        : '我发现了一个宝藏老师，快来跟他一起学习吧',
    content: intro,
  };
}

function _share(detail: MasterDetail): void {
  const { title, content } = shareTextsOf(detail);
  JumpHelper.share(content, title, title, { contentQ: content });
}

/** The header's backdrop: a radial gradient of the pair the teacher's list position picks. */
function _createMasterCoverDecoration(arg: MasterDetailArg): CSSProperties {
  const pairs = ColorUtils.masterStyleBgColor;
  const [inner, outer] = pairs[gradientPairIndex(arg.indexInList, pairs.length)] ?? pairs[0]!;
  return { background: `radial-gradient(circle closest-side, ${argbToCss(inner)}, ${argbToCss(outer)})` };
}

export function MasterCourseDetailPage() {
  const settings = useRouteSettings();
  const [arg] = useState(() => masterDetailArgOf(settings.arguments));
  if (arg == null) {
    debugPrint('1208 MasterCourseDetailPage without a MasterDetailArg');
    return <EmptyPage />;
  }
  return (
    <PageStorage>
      <MasterCourseDetailView arg={arg} />
    </PageStorage>
  );
}

/** Subscribes to the header controller's playing flag only (no controller without a video). */
function useVideoPlaying(container: ProviderContainer, config: VideoConfig | null): boolean {
  const source = config != null && hasVideo(config) ? mvtVideoPlayerControllerProvider(config) : null;
  const key = source?.key ?? null;
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      if (source == null) return () => undefined;
      const sub = container.listen(
        source.select((c) => c.value.isPlaying),
        () => onChange(),
      );
      return () => sub.close();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [container, key],
  );
  const read = () => (source == null ? false : container.read(source).value.isPlaying);
  return useSyncExternalStore(subscribe, read, read);
}

function MasterCourseDetailView({ arg }: { arg: MasterDetailArg }) {
  const container = useContainer();
  const navigator = useNavigator();
  const screenWidth = useScreenWidth();
  const [_controller] = useState(() => new ScrollHandle());
  const [scrollPositionProvider] = useState(() =>
    stateNotifierProvider(() => new ScrollPositionStateNotifier(_controller), {
      name: 'scrollPositionProvider',
      autoDispose: true,
    }),
  );
  const [_isPinnedVideo] = useState(() => {
    const flag = new LockTrueBool();
    flag.lock();
    return flag;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const detailProvider = masterDetailViewModelFamily(arg);
  const resource = useWatch(detailProvider);
  const detail = resource.data;
  useVideoPlaying(container, detail?.videoConfig ?? null);

  const _checkVideoPinned = () => {
    const config = container.read(detailProvider).data?.videoConfig;
    // eslint-disable-next-line react-hooks/immutability -- a mutable flag kept for the view's life and set from the scroll listener, never during render
    _isPinnedVideo.value =
      config != null &&
      hasVideo(config) &&
      container.read(mvtVideoPlayerControllerProvider(config)).value.isPlaying;
  };

  useEffect(() => {
    _alphaStatusBar();
    return () => AppConfig.resetStatusBar();
  }, []);

  // Back at the top the pin is checked once unlocked: a video that no longer plays lets go.
  useEffect(
    () =>
      _controller.addListener((offset) => {
        if (offset > 0) return;
        _isPinnedVideo.unlock();
        _checkVideoPinned();
        _isPinnedVideo.lock();
        rebuild();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [_controller, _isPinnedVideo, container, arg],
  );

  // Every build of the content checks the pin: playback pins the video at once.
  if (detail != null) _checkVideoPinned();
  const videoPinned = _isPinnedVideo.value;

  const pageState = resource.transformStateAndUndercarriage();
  const _refresh = () => {
    if (container.read(detailProvider).transformStateAndUndercarriage() === EPageState.undercarriage) {
      navigator.pop();
    } else {
      container.refresh(detailProvider);
    }
  };

  return (
    <div className={styles.page} data-video-pinned={videoPinned}>
      <div className={styles.safeArea}>
        <MVTLoadingWidget
          pageState={pageState}
          undercarriageText={TAKEN_DOWN_TEXT}
          onRetry={_refresh}
          className={styles.body ?? ''}
        >
          <MVTVideoAutoPauseFence>
            {detail == null ? (
              <div />
            ) : (
              <MasterDetailNormalView
                arg={arg}
                detail={detail}
                videoPinned={videoPinned}
                controller={_controller}
                scrollPosition={scrollPositionProvider}
                screenWidth={screenWidth}
              />
            )}
          </MVTVideoAutoPauseFence>
        </MVTLoadingWidget>
        <MasterDetailTitleBar
          arg={arg}
          scrollPosition={scrollPositionProvider}
          videoPinned={videoPinned}
          screenWidth={screenWidth}
          onBack={() => navigator.pop()}
          onShare={() => {
            const current = container.read(detailProvider).data;
            if (current != null) _share(current);
          }}
        />
      </div>
    </div>
  );
}

/**
 * The introduction header's extent: the card measured off screen at the screen width, plus the
 * space below it, again whenever the texts or the width change. React lays out no other view
 * while it renders or commits, so the measurement runs in the microtask after the commit, before
 * the page is painted; until then the header takes the card's own height.
 */
function useIntroHeaderHeight(intro: MasterIntro, screenWidth: number): number | null {
  const [measured, setMeasured] = useState<{ key: string; height: number } | null>(null);
  const key = `${intro.canonicalKey()}@${screenWidth}`;
  useLayoutEffect(() => {
    if (measured?.key === key) return;
    let alive = true;
    queueMicrotask(() => {
      if (!alive) return;
      setMeasured({
        key,
        height: MasterIntroWidget.getWidgetHeight(intro, screenWidth) + INTRO_BOTTOM_SPACE,
      });
    });
    return () => {
      alive = false;
    };
  }, [key, intro, screenWidth, measured]);
  return measured?.key === key ? measured.height : null;
}

function MasterDetailNormalView(props: {
  arg: MasterDetailArg;
  detail: MasterDetail;
  videoPinned: boolean;
  controller: ScrollHandle;
  scrollPosition: ScrollPositionSource;
  screenWidth: number;
}) {
  const { detail, videoPinned, controller, screenWidth } = props;
  const outer = useRef<HTMLDivElement | null>(null);
  const [viewport, setViewport] = useState(0);
  const [nested] = useState(() => new NestedScrollController());
  const [tabController] = useState(() => new PagerController(0));
  const [selected, setSelected] = useState(0);
  const tabs = detail.masterTabConfig;
  const tabIndex = Math.min(selected, tabs.tabs.length - 1);
  useEffect(() => tabController.addPageListener(setSelected), [tabController]);
  useEffect(() => () => tabController.dispose(), [tabController]);
  const headerHeight = headerHeightOf(screenWidth);
  const introHeight = useIntroHeaderHeight(detail.masterIntro, screenWidth);
  const pinnedHeight = pinnedHeightOf(headerHeight, videoPinned);

  useLayoutEffect(() => {
    const el = outer.current;
    if (el == null) return;
    const detach = controller._attach(el);
    const release = nested.attach(el);
    const measure = () => setViewport(el.clientHeight);
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => {
      ro?.disconnect();
      release();
      detach();
    };
  }, [controller, nested]);

  return (
    <div ref={outer} className={styles.outer} data-testid="master-detail-scroll">
      <div
        className={videoPinned ? styles.videoHeaderPinned : styles.videoHeader}
        style={{ height: headerHeight }}
        data-testid="master-detail-header"
        data-pinned={videoPinned}
      >
        <CoverOrVideo
          config={detail.videoConfig}
          autoPlay={false}
          borderRadius={0}
          decoration={_createMasterCoverDecoration(props.arg)}
        />
      </div>
      <div className={styles.introHeader} style={{ height: introHeight ?? undefined }}>
        <MasterIntroWidget intro={detail.masterIntro} />
      </div>
      <div
        className={styles.tabHeader}
        style={{ top: videoPinned ? headerHeight : 0, height: TAB_HEADER_HEIGHT }}
        data-testid="master-detail-tab-header"
      >
        <MasterDetailTabHeader
          scrollPosition={props.scrollPosition}
          config={tabs}
          videoPinned={videoPinned}
          selected={tabIndex}
          onSelect={(index) => tabController.animateToPage(index, TAB_SLIDE_MS)}
        />
      </div>
      <div className={styles.tabBody} style={{ height: Math.max(0, viewport - pinnedHeight) }}>
        <NestedScrollScope controller={nested}>
          <MasterDetailPageView config={tabs} controller={tabController} screenWidth={screenWidth} />
        </NestedScrollScope>
      </div>
    </div>
  );
}
