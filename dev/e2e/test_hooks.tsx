import type { ReactNode } from 'react';
import { pageRoute } from '../../src/platform/navigator/route';
import { globalContext, userProvider } from '../../src/manager/global_providers';
import { HollinChannelManager } from '../../src/manager/hollin_channel_manager';
import { AppInfoManager } from '../../src/manager/info_manager';
import { IMethodsCollection } from '../../src/manager/method_channel/methods_collection';
import { PackageConfig } from '../../src/manager/package_config';
import { RouteManager } from '../../src/manager/route_manager';
import { homePageCurrentIndex } from '../../src/model/home_page_current_index';
import { FenceChecker } from '../../src/utils/status_checker';

/**
 * End-to-end test hooks. vite.config.ts adds this file to index.html in builds of mode "e2e"
 * only, so no default build and no module of src/ carries it:
 * push any route name, read the start-up values, use the host bridge, and open a page whose
 * button throws, to see the crash report path from a real tap.
 */
export interface MvtTestHooks {
  /** Whether the root view is built: its navigator mounted (the start may wait for the first page's code). */
  ready(): boolean;
  pushNamed(name: string, args?: unknown): void;
  /** Pops the top page, as the host's back press does; false when there is none to pop. */
  pop(): boolean;
  routeNames(): Array<string | null>;
  /** The top route's arguments in their JSON form (a record's `toJson()`); null without any. */
  topRouteArguments(): unknown;
  appInfo(): { appEnv: string; uniqueId: string; showMasterStyleCategory: boolean; embedded: boolean };
  bridge(): IMethodsCollection;
  openCrashTestPage(): void;
  /** The mirrored user without its tokens; null before the root view was built. */
  userState(): { stateType: string; userId: number; nickname: string; vipType: number } | null;
  /** The forum channels' manager, to register event handlers as the forum screens do. */
  hollin(): HollinChannelManager;
  /** The video fence rule on the browser's own layout of these two elements (null: no fence). */
  fencePassed(own: Element | null, fence: Element | null): boolean;
  /** Selects a tab of the main screen (`homePageCurrentIndex`), as its tab bar does. */
  setTabIndex(index: number): void;
}

function CrashTestPage(): ReactNode {
  return (
    <div style={{ padding: 24 }}>
      <button
        type="button"
        onClick={() => {
          throw new Error('tap handler failed');
        }}
      >
        throw in a tap handler
      </button>
    </div>
  );
}

export function installTestHooks(): void {
  const navigator = () => {
    const nav = RouteManager.navigatorKey.current;
    if (!nav) throw new Error('the root navigator is not mounted yet');
    return nav;
  };
  const hooks: MvtTestHooks = {
    ready: () => RouteManager.navigatorKey.current != null && globalContext() != null,
    pushNamed: (name, args) => void navigator().pushNamed(name, args),
    pop: () => navigator().pop(),
    routeNames: () => navigator().routes.map((r) => r.settings.name),
    topRouteArguments: () => {
      const args = navigator().routes.at(-1)?.settings.arguments ?? null;
      const record: { toJson?: () => unknown } | null = args;
      return typeof record?.toJson === 'function' ? record.toJson() : args;
    },
    appInfo: () => ({
      appEnv: AppInfoManager.appEnv,
      uniqueId: AppInfoManager.sTovaroUniqueID,
      showMasterStyleCategory: AppInfoManager.showMasterStyleCategory,
      embedded: PackageConfig.isEmbeddedPlatform,
    }),
    bridge: () => IMethodsCollection.getInstance(),
    openCrashTestPage: () =>
      void navigator().push(pageRoute(() => <CrashTestPage />, { transition: 'none' })),
    hollin: () => HollinChannelManager.instance,
    fencePassed: (own, fence) =>
      new FenceChecker({ current: own }, () => (fence ? { current: fence } : null)).passed(),
    setTabIndex: (index) => {
      const container = globalContext();
      if (!container) throw new Error('the root view is not built yet');
      container.read(homePageCurrentIndex.notifier).state = index;
    },
    userState: () => {
      const state = globalContext()?.read(userProvider);
      if (!state) return null;
      return {
        stateType: state.stateType,
        userId: state.user?.userId ?? 0,
        nickname: state.user?.nickname ?? '',
        vipType: state.user?.vipType ?? 0,
      };
    },
  };
  (globalThis as { __mvtTest?: MvtTestHooks }).__mvtTest = hooks;
}

installTestHooks();
