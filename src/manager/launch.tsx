import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderScope } from '../platform/provider/react';
import { debugPrint, registerSecret } from '../platform/log/debug_log';
import { delay } from '../platform/clock/clock';
import { afterFirstContentfulPaint } from '../platform/paint/first_paint';
import { getNativeData } from '../utils/get_native_data';
import { VantrelBugly } from '../utils/vantrel_bugly';
import { AppConfig } from './config';
import { multiProviderObserver } from './corvel_observer';
import { GlobalProviderInitWidget } from './global_providers';
import { HollinChannelManager } from './hollin_channel_manager';
import { AppInfoManager } from './info_manager';
import { firstPageMounted } from './lazy_page';
import { hostCallStart } from './method_call_table';
import { IMethodsCollection } from './method_channel/methods_collection';
import { earlyStartPath } from '../early_start';
import { MyApp } from './my_app';
import { preloadRoutePage } from './route_manager';
import { routeName, RoutePath } from './route_prefix';

/**
 * The longest the root view waits for the first page's code; a slower load shows the page's
 * loading view meanwhile, as a later push would.
 */
const FIRST_PAGE_WAIT_MS = 1000;

/**
 * Start-up: the native handshake, then the root view on the tab screen or the launcher. An
 * embedded start has the start path's code (the tab screen, its home tab and their data stack)
 * and the SQL worker coming from its first moment (early_start.ts); the root view mounts once
 * that code has come, so the first page paints at once rather than after a loading view and
 * React's reveal timer, and the response cache opens its database alongside the first render,
 * so the home tab's first cache reads find it open. The launcher opens the cache after its paint.
 */
export function main(): void {
  const embedded = getNativeData();
  if (!embedded) {
    launch(routeName(RoutePath.vantrelHome));
    return;
  }
  // The start path's code was asked for before the first script finished (early_start.ts);
  // the root view waits for that load (its style sheet included) and the page slot's.
  const firstPage = Promise.all([earlyStartPath, preloadRoutePage(RoutePath.platformHome)]).then(() => {});
  prewarmResponseCache();
  launch(routeName(RoutePath.platformHome), document.getElementById('root'), firstPage);
}

/**
 * In this order, awaiting nothing: open the start window of host calls (a call for a handler
 * the first page installs waits for it), ask the host for the app information (the first use of
 * the main channel installs the host-to-module handler before the call goes out), install the
 * forum channels' handlers, status bar, the root view under the error guard, status bar again.
 * Given `firstPage` (the first page's code loading), the root view and the second status-bar
 * call wait until it settles, at most `FIRST_PAGE_WAIT_MS`.
 */
export function launch(
  initialRoute: string,
  container: Element | null = document.getElementById('root'),
  firstPage?: Promise<void>,
): void {
  // A host call that comes before the first page has installed its handler waits for it.
  hostCallStart().begin();
  void firstPageMounted.then(() => hostCallStart().close());
  // Outside the guard on purpose: a failed getAppInfo keeps the handshake's values, no report.
  IMethodsCollection.getInstance()
    .getAppInfo(applyAppInfo)
    .catch((error: unknown) => debugPrint('getAppInfo failed:', error));
  HollinChannelManager.instance.init();
  AppConfig.resetStatusBar();
  const mount = () => {
    void VantrelBugly.CatchException(() => {
      if (!container) throw new Error('no root element');
      createRoot(container, VantrelBugly.rootErrorOptions()).render(
        <ProviderScope observers={[multiProviderObserver]}>
          <GlobalProviderInitWidget>
            <MyApp routeName={initialRoute} />
          </GlobalProviderInitWidget>
          <AfterFirstPaint task={prewarmResponseCache} />
        </ProviderScope>,
      );
    });
    AppConfig.resetStatusBar();
  };
  if (firstPage === undefined) {
    mount();
    return;
  }
  // Both settle, never reject: whichever comes first mounts the root view.
  void Promise.race([firstPage, delay(FIRST_PAGE_WAIT_MS)]).then(mount);
}

/** Runs `task` once, after the first contentful paint (src/platform/paint/first_paint.ts). */
function AfterFirstPaint({ task }: { task: () => void }): null {
  useEffect(() => afterFirstContentfulPaint(task), [task]);
  return null;
}

/**
 * Starts the SQL worker and opens the response cache's database ahead of the first cached
 * reply, so it need not wait for the worker to load SQLite: an embedded start calls it at once
 * (its cache code comes in the start path's chunk), the launcher right after its first
 * contentful paint (and again harmlessly after an embedded one: the database opens once).
 */
function prewarmResponseCache(): void {
  import('../signature/cache/store/disk_cache_store')
    .then((m) => m.prewarmDiskCache())
    .catch((error: unknown) => debugPrint('response cache prewarm failed:', String(error)));
}

/**
 * The host's `getAppInfo` answer: "env" (text, required), then "showMasterStyleCategory"
 * (bool, when present), then "tovaroUniqueID" (text, when present; kept only when not empty).
 * A value of the wrong type stops here; what was stored before stays.
 */
export function applyAppInfo(answer: unknown): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return;
  const map = answer as Record<string, unknown>;
  const env = map['env'];
  if (typeof env !== 'string') return;
  AppInfoManager.appEnv = env;
  const show = map['showMasterStyleCategory'];
  if (show != null) {
    if (typeof show !== 'boolean') return;
    AppInfoManager.showMasterStyleCategory = show;
  }
  const uniqueId = map['tovaroUniqueID'];
  if (uniqueId != null) {
    if (typeof uniqueId !== 'string') return;
    if (uniqueId !== '') {
      registerSecret(uniqueId);
      AppInfoManager.sTovaroUniqueID = uniqueId;
    }
  }
  debugPrint(`env=${env} showMasterStyleCategory=${String(AppInfoManager.showMasterStyleCategory)}`);
}
