/**
 * Development and end-to-end page that mounts the common views on their own (built only in the
 * e2e mode, never into the module's bundle). `?view=pull`, `?view=video`, `?view=loading&state=…`,
 * `?view=lottie`.
 * Counters for the tests live on `window.__lab`.
 */
// The route table first, as the module's own start does: it pulls in every page in order.
import { RouteManager } from '../../src/manager/route_manager';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import testCoverUrl from '../../assets/video/mvt_test_cover.svg?no-inline';
import testVideoUrl from '../../assets/video/mvt_test_video.webm?url';
import { Resource } from '../../src/http/resource';
import { VideoConfig } from '../../src/model/video_config';
import { delay } from '../../src/platform/clock/clock';
import { Navigator } from '../../src/platform/navigator/navigator';
import { pageRoute } from '../../src/platform/navigator/route';
import { ProviderScope } from '../../src/platform/provider/react';
import { MVTLoadingWidget } from '../../src/widget/mvt_loading_widget';
import { MVTLottie } from '../../src/widget/mvt_lottie';
import {
  MVTPullToRefresherWidget,
  updateLoadMoreState,
  updateRefreshState,
} from '../../src/widget/mvt_pull_to_refresher_widget';
import { CoverOrVideo, MVTVideoAutoPauseFence } from '../../src/widget/mvt_video_player';
import type { EPageState } from '../../src/widget/page_state/page_state_mixin';
import '../../src/widget/theme.css';

/**
 * `refreshes` and `loads` count callback starts. `refreshing` is true during the refresh's wait,
 * and `overlaps` counts the loads that begin in that time.
 */
interface Lab {
  refreshes: number;
  loads: number;
  overlaps: number;
  refreshing: boolean;
}
/**
 * The page and the tests share this one object. The callbacks change it in place, so a reader of
 * `window.__lab` sees current values; replacing the object would cut that link.
 */
const lab: Lab = { refreshes: 0, loads: 0, overlaps: 0, refreshing: false };
(window as unknown as { __lab: Lab }).__lab = lab;

/**
 * Read once when the script loads, so showing another view or state takes a new page load.
 */
const params = new URLSearchParams(location.search);

/**
 * Starts with 20 rows of 60 px, about 1200 px of content to scroll. A refresh goes back to 20 rows
 * and a load adds 10.
 */
function PullLab(): ReactNode {
  const [rows, setRows] = useState(20);
  return (
    <MVTPullToRefresherWidget
      enablePullUp
      onRefresh={async (c) => {
        // The flag is raised before the first await and lowered after it. The 800 ms wait is
        // longer than the 300 ms of a load, which leaves time for a load to start during a refresh
        // and be counted as an overlap.
        lab.refreshes++;
        lab.refreshing = true;
        await delay(800);
        lab.refreshing = false;
        setRows(20);
        // The rows live in React state, so the resource only carries the outcome to the controller
        // `c`; its [1] stands for a non-empty result.
        updateRefreshState(Resource.success([1]), c);
      }}
      onLoading={async (c) => {
        lab.loads++;
        // Checked before the await, so it records whether a refresh was pending at the moment the
        // load began.
        if (lab.refreshing) lab.overlaps++;
        await delay(300);
        setRows((n) => n + 10);
        // `rows` is the count from the render that made this callback, while the updater above
        // adds to the current count. With a callback from the latest render, loads at 20 and 30
        // rows report [1]; the load at 40 reports an empty list yet still adds its rows, ending at
        // 50.
        updateLoadMoreState(Resource.success(rows >= 40 ? [] : [1]), c);
      }}
    >
      {Array.from({ length: rows }, (_, i) => (
        <div
          key={i}
          style={{ height: 60, borderBottom: '1px solid #eee', padding: '0 16px', lineHeight: '60px' }}
        >
          row {i + 1}
        </div>
      ))}
    </MVTPullToRefresherWidget>
  );
}

/**
 * Places the video 100 px down a scroller with 2000 px of filler below it, so it can be scrolled
 * out of view inside the pause fence.
 */
function VideoLab(): ReactNode {
  const base = location.href;
  // The lazy initializer creates the config once per mount, so re-renders pass the same object to
  // the player. Resolving against the page's address turns the asset paths into absolute URLs.
  const [config] = useState(() =>
    VideoConfig.create({
      cover: new URL(testCoverUrl, base).href,
      url: new URL(testVideoUrl, base).href,
      width: 320,
      height: 180,
    }),
  );
  return (
    <MVTVideoAutoPauseFence style={{ height: '100vh' }}>
      <div data-testid="lab-scroll" style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ height: 100 }} />
        <CoverOrVideo config={config} autoPlay borderRadius={8} />
        <div style={{ height: 2000, background: 'linear-gradient(#fff, #ddd)' }} />
      </div>
    </MVTVideoAutoPauseFence>
  );
}

/** The animations at the sizes the screens use (the live badge's play mark is 10 × 10). */
function LottieLab(): ReactNode {
  // The play mark appears twice on the same background colour, at badge size and enlarged to 60 ×
  // 60, so its details can be checked.
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 24, alignItems: 'flex-start' }}>
      <span
        data-testid="live-badge"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 3,
          height: 19,
          padding: '0 8px',
          borderRadius: 10,
          background: 'var(--main)',
          color: '#fff',
          fontSize: 10,
        }}
      >
        <MVTLottie name="assets/mvt_lottie_play_icon.json" width={10} height={10} />
        直播中
      </span>
      <span style={{ background: 'var(--main)', padding: 8, borderRadius: 8, lineHeight: 0 }}>
        <MVTLottie name="assets/mvt_lottie_play_icon.json" width={60} height={60} />
      </span>
      <MVTLottie name="assets/mvt_lottie_pull_to_loading.json" width={120} height={50} />
    </div>
  );
}

function LoadingLab(): ReactNode {
  // The cast checks nothing at run time: the query text is passed on as it stands, and "loading"
  // applies only when the parameter is absent.
  const state = (params.get('state') ?? 'loading') as EPageState;
  // Retry does nothing, so the widget stays in the state the URL asked for.
  return (
    <MVTLoadingWidget pageState={state} onRetry={() => undefined}>
      <div>content</div>
    </MVTLoadingWidget>
  );
}

const view = params.get('view');
const root = document.getElementById('root');
if (root != null) {
  // The lab page runs under the provider scope and the navigator with the app's route observer, so
  // views that depend on them find them. A missing or unknown `view` falls through to the pull
  // list, and the transition is switched off so the page appears without an animation.
  createRoot(root).render(
    <ProviderScope>
      <Navigator
        initialRoute="/lab"
        observers={[RouteManager.routeObserver]}
        onGenerateRoute={(settings) =>
          pageRoute(
            () =>
              view === 'video' ? (
                <VideoLab />
              ) : view === 'loading' ? (
                <LoadingLab />
              ) : view === 'lottie' ? (
                <LottieLab />
              ) : (
                <PullLab />
              ),
            {
              settings,
              transition: 'none',
            },
          )
        }
      />
    </ProviderScope>,
  );
}
