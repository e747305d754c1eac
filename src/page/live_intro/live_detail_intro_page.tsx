/**
 * The live-course introduction: route "/liveDetailIntro", argument {"liveSectionId": int} (none,
 * or an id that is not an integer, shows no data). View model `LiveDetailIntroPageVM` with its
 * button, countdown and bottom-bar view models (`pageProvider`, `btnProvider`, `timerProvider`,
 * `bottomProvider`), kept in the page's own provider scope so that every open introduction has its
 * own; repository `LiveDetailIntroRepository`.
 *
 * The section is loaded after the first layout, again on every lifecycle event while the page is
 * in view (shown again, the app back in front), on every change of the user, and from a tap on a
 * layout other than the content. Its header, title, booking card and images scroll in one
 * scroller, whose offset slides the bottom bar in and out.
 */
import { useScreenWidth } from '../../widget/screen_width';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { LifecycleState } from '../../extension/provider_lifecycle';
import { useLifecycleEvent, useStateLifecycle } from '../../extension/state_lifecycle';
import { userProvider } from '../../manager/global_providers';
import { VideoConfig } from '../../model/video_config';
import { useNavigator, useRouteSettings } from '../../platform/navigator/navigator';
import { ProviderScope, useContainer, useListen, useSelect } from '../../platform/provider/react';
import { MVTLoadingWidget } from '../../widget/mvt_loading_widget';
import { CoverOrVideo, MVTVideoAutoPauseFence } from '../../widget/mvt_video_player';
import { EPageState } from '../../widget/page_state/e_page_state';
import { useScrollHandle, type ScrollHandle } from '../../widget/scroll_handle';
import { TAKEN_DOWN_TEXT } from '../catalog';
import { detailImagesHeight, liveSectionIdOf } from './model/live_detail_intro_rules';
import { LiveDetailIntroAppbar } from './view/live_detail_intro_appbar';
import { LiveDetailIntrolBooking } from './view/live_detail_intro_booking';
import { LiveDetailIntroBottom } from './view/live_detail_intro_bottom';
import { MvtBuyVipIcon } from '../../widget/buy_vip/mvt_buy_vip_icon';
import { LiveDetailIntroPageVM, liveDetailIntroScope } from './live_detail_intro_vm';
import { LiveDetailIntroImages } from './widget/live_detail_intro_images';
import styles from './live_detail_intro_page.module.css';

/** The images' box: 16 above them. */
const IMAGES_TOP = 16;

export function LiveDetailIntroPage(): ReactNode {
  const [overrides] = useState(liveDetailIntroScope);
  return (
    <ProviderScope overrides={overrides}>
      <LiveDetailIntroView />
    </ProviderScope>
  );
}

function LiveDetailIntroView() {
  const container = useContainer();
  const settings = useRouteSettings();
  const owner = useStateLifecycle();
  const scroll = useScrollHandle();
  const screenWidth = useScreenWidth();

  // refreshCurrentPage: every lifecycle event while the page is in view.
  useLifecycleEvent(owner, () => {
    if (owner.getLifecycle().currentState !== LifecycleState.RESUMED) return;
    void container.read(LiveDetailIntroPageVM.pageProvider).reqLiveCourseSectionDetail();
  });

  useEffect(
    () =>
      scroll.addListener((offset) => {
        container.read(LiveDetailIntroPageVM.bottomProvider.notifier).scrollOffsetY = offset;
      }),
    [container, scroll],
  );

  // After the first layout: the route's section.
  useEffect(() => {
    container.read(LiveDetailIntroPageVM.pageProvider).liveSectionId = liveSectionIdOf(settings.arguments);
  }, [container, settings]);

  return (
    <div className={styles.page}>
      <LiveDetailIntroAppbar />
      <LiveDetailIntroHome scroll={scroll} screenWidth={screenWidth} />
    </div>
  );
}

function LiveDetailIntroHome({ scroll, screenWidth }: { scroll: ScrollHandle; screenWidth: number }) {
  const container = useContainer();
  const navigator = useNavigator();
  const pageState = useSelect(LiveDetailIntroPageVM.pageProvider, (vm) => vm.pageState);
  const hasSection = useSelect(LiveDetailIntroPageVM.pageProvider, (vm) => vm.courseModel != null);
  const reload = () => void container.read(LiveDetailIntroPageVM.pageProvider).reqLiveCourseSectionDetail();

  // _listenCallback: every change of the user state (login, logout, new data) loads again.
  useListen(userProvider, reload);

  return (
    <div className={styles.home}>
      <MVTLoadingWidget
        pageState={pageState}
        undercarriageText={TAKEN_DOWN_TEXT}
        onRetry={() => {
          if (pageState === EPageState.undercarriage) navigator.pop();
          else reload();
        }}
        className={styles.body ?? ''}
      >
        {/* Built with the first section, so the action starts from the section's own state. */}
        {hasSection ? <LiveDetailIntroContent scroll={scroll} screenWidth={screenWidth} /> : null}
      </MVTLoadingWidget>
      <div className={styles.bottom}>
        <LiveDetailIntroBottom screenWidth={screenWidth} />
      </div>
      <MvtBuyVipIcon floating />
    </div>
  );
}

function LiveDetailIntroContent({ scroll, screenWidth }: { scroll: ScrollHandle; screenWidth: number }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const sectionName = useSelect(
    LiveDetailIntroPageVM.pageProvider,
    (vm) => vm.courseModel?.sectionName ?? '',
  );
  const images = useSelect(LiveDetailIntroPageVM.pageProvider, (vm) => vm.detailImages);

  useLayoutEffect(() => (scroller.current ? scroll._attach(scroller.current) : undefined), [scroll]);

  return (
    <MVTVideoAutoPauseFence className={styles.fence ?? ''}>
      <div ref={scroller} className={styles.scroller} data-testid="live-detail-intro-scroller">
        <LiveDetailIntroHeader screenWidth={screenWidth} />
        <div className={styles.titleBox}>
          <h2 className={styles.title}>{sectionName}</h2>
        </div>
        <LiveDetailIntrolBooking />
        <div
          className={styles.images}
          style={{ height: detailImagesHeight(images, screenWidth) + IMAGES_TOP, paddingTop: IMAGES_TOP }}
        >
          <LiveDetailIntroImages images={images} screenWidth={screenWidth} />
        </div>
        <div className={styles.barRoom} />
      </div>
    </MVTVideoAutoPauseFence>
  );
}

/** The 16:9 header: the cover video when there is one, else the cover picture. */
function LiveDetailIntroHeader({ screenWidth }: { screenWidth: number }) {
  const cover = useSelect(LiveDetailIntroPageVM.pageProvider, (vm) => vm.coverImg ?? '');
  const url = useSelect(LiveDetailIntroPageVM.pageProvider, (vm) => vm.coverVideoUrl);
  const config = useMemo(
    () => VideoConfig.create({ cover, url, height: (screenWidth * 9) / 16, width: screenWidth }),
    [cover, url, screenWidth],
  );
  return <CoverOrVideo config={config} autoPlay borderRadius={0} />;
}
