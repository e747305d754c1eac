import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { DEV_SIGN_SALT } from '../../dev/dev_settings';
import type { Fixture } from '../../dev/backend/fixture';
import { startBackend, type Backend } from '../../dev/backend/server';
import { ADWire } from '../http/ad_wire';
import { ForumWire } from '../http/forum_wire';
import { MVTWire } from '../http/mvt_wire';
import { adWireProvider, forumWireProvider, wireProvider } from '../http/wire_providers';
import { ChannelManager, MAIN_CHANNEL } from '../manager/native_channel_manager';
import { GlobalProviderInitWidget, resetGlobalContextForTest } from '../manager/global_providers';
import { HollinChannelManager } from '../manager/hollin_channel_manager';
import { AppInfoManager } from '../manager/info_manager';
import { IMethodsCollection } from '../manager/method_channel/methods_collection';
import { PackageConfig } from '../manager/package_config';
import { RouteManager } from '../manager/route_manager';
import { resetLaunchStateForTest, type User } from '../model/user_state';
import { FakeHostPort, type Envelope } from '../platform/channel/fake_host_port';
import { HostTransport, setHostTransportForTest } from '../platform/channel/host_transport';
import { resetTransportTopicsForTest } from '../platform/channel/transport_topics';
import { setClock } from '../platform/clock/clock';
import { clearSecretsForTest } from '../platform/log/debug_log';
import { setPlatformForTest, type HostPlatform } from '../platform/native/host_platform';
import type { HttpClient } from '../platform/http/http_client';
import { Navigator } from '../platform/navigator/navigator';
import { pageRoute, type RouteSettings } from '../platform/navigator/route';
import { ProviderContainer, type Override } from '../platform/provider/provider';
import { ProviderScope } from '../platform/provider/react';
import { setSqlDriverForTest } from '../platform/sql/sql_database';
import { resetDiskCacheForTest } from '../signature/cache/store/disk_cache_store';
import { resetNativeDataForTest } from '../utils/get_native_data';
import { Preferences } from '../platform/prefs/preferences';
import { resetTopicEventsForTest } from '../page/class_forum/lists/topic_event_notifiers';
import { EmptyPage } from '../utils/tools_pages';
import { VantrelBugly } from '../utils/vantrel_bugly';
import { appRouteObserver } from '../manager/app_route_observer';
import { FakeClock } from './fake_clock';
import { WAIT_LIMIT_MS } from './wait_limits';

/**
 * A page test in a few lines. `setupPageHarness()` at the top of a test file (jsdom environment)
 * starts one dev/backend for the file, and before each test installs a fake host port as the
 * host transport (embedded by default, on Android unless told otherwise), a root provider
 * container whose three HTTP clients talk to that back end, and optionally a fake clock; after
 * each test it unmounts, resets the back end and every test seam of the module.
 *
 * `settle()` waits for the page to come to rest, as a count of requests or renders needs: every
 * request its clients started has been answered and what the answer caused has run (a reply the
 * back end holds back on purpose, a `delayMs` fault, counts as done for now). A count read after
 * it is final, however slow the machine, and so is a count that stayed at nought.
 *
 *   const h = setupPageHarness();
 *   it('…', async () => {
 *     h.renderPage(<MasterCourseListPage />, { user: member });
 *     await h.settle();
 *     expect(h.hostCalls('goLogin')).toEqual([...]);
 *   });
 */
export interface PageHarnessOptions {
  /** Stand-alone (no host) when false. Default: embedded. */
  embedded?: boolean;
  platform?: HostPlatform;
  fixtures?: Fixture[];
  /** Install a FakeClock as the module's clock before each test. */
  fakeClock?: boolean;
  /** Wall time the fake clock starts at (ms since the epoch). */
  clockStart?: number;
}

export interface RenderPageOptions {
  /** The route name the page is shown under, and its arguments. */
  name?: string;
  arguments?: unknown;
  /** The user the host's getUserInfo answers with (null or absent: logged out). */
  user?: User | null;
  /** Extra provider overrides for the root scope. */
  overrides?: readonly Override[];
}

export interface HostCall {
  ch: string;
  m: string;
  a: unknown;
}

export interface PageHarness {
  /** dev/backend of this test file. */
  readonly backend: Backend;
  /** The fake host's end of the transport. */
  readonly host: FakeHostPort;
  /** The root provider container of the page shown. */
  readonly container: ProviderContainer;
  /** The fake clock, when `fakeClock` was asked for. */
  readonly clock: FakeClock;
  renderPage(page: ReactNode, options?: RenderPageOptions): RenderResult;
  /** The module's calls to the host so far (of one method when given). */
  hostCalls(method?: string): HostCall[];
  /** The host pushes a user, as after a login (null: logged out); resolves with the answer. */
  sendUserInfo(user: User | null): Promise<Envelope | undefined>;
  /** The host calls a method of the module; resolves with the module's answer envelope. */
  hostSend(channel: string, method: string, args?: unknown): Promise<Envelope | undefined>;
  /**
   * Lets queued promises, stream deliveries and the renders they cause run, until no request of
   * the page's clients is in flight (but those the back end holds back on purpose).
   */
  settle(): Promise<void>;
  /** Advances the fake clock inside act(), then settles. */
  advance(ms: number): Promise<void>;
}

/** Every test seam of the module back to its start: one call instead of a dozen. */
export function resetSeamsForTest(): void {
  setHostTransportForTest(null);
  resetTransportTopicsForTest();
  setPlatformForTest(null);
  IMethodsCollection.resetForTest();
  ChannelManager.resetForTest();
  HollinChannelManager.resetForTest();
  resetTopicEventsForTest();
  Preferences.resetForTest();
  AppInfoManager.resetForTest();
  resetGlobalContextForTest();
  RouteManager.resetForTest();
  resetLaunchStateForTest();
  resetNativeDataForTest();
  resetDiskCacheForTest();
  setSqlDriverForTest(null);
  VantrelBugly.uninstallForTest();
  clearSecretsForTest();
  PackageConfig.isEmbeddedPlatform = false;
}

/** The real time between its looks at the requests in flight: theirs is network time. */
const SETTLE_LOOK_MS = 5;

function userText(user: User | null | undefined): string {
  return user ? JSON.stringify(user.toJson()) : JSON.stringify({ userId: 0 });
}

export function setupPageHarness(options: PageHarnessOptions = {}): PageHarness {
  let backend: Backend | null = null;
  let host: FakeHostPort | null = null;
  let container: ProviderContainer | null = null;
  let fake: FakeClock | null = null;
  let restoreClock: (() => void) | null = null;
  let currentUser: User | null = null;
  // The requests the page's clients have started and not yet finished, by path; and a count of
  // starts and ends, by which settle() sees that one began or ended while it let the page run.
  const inFlight = new Map<object, string>();
  let moves = 0;

  /** Counts each request of the client from its first step to its answer (or failure). */
  const tracked = <C extends HttpClient>(client: C): C => {
    const run = client.fetch.bind(client);
    client.fetch = (options, progress) => {
      const key = {};
      inFlight.set(key, `${options.method} ${options.path}`);
      moves++;
      return run(options, progress).finally(() => {
        inFlight.delete(key);
        moves++;
      });
    };
    return client;
  };

  beforeAll(async () => {
    backend = await startBackend({ port: 0, ...(options.fixtures ? { fixtures: options.fixtures } : {}) });
  });
  afterAll(async () => {
    await backend?.close();
    backend = null;
  });
  beforeEach(() => {
    resetSeamsForTest();
    backend?.control.reset();
    setPlatformForTest(options.platform ?? 'android');
    PackageConfig.isEmbeddedPlatform = options.embedded ?? true;
    host = new FakeHostPort();
    host.reply('*', 'getUserInfo', () => ({ t: 'ok', r: userText(currentUser) }));
    host.reply('*', 'getAppInfo', () => ({ t: 'ok', r: { env: 'test' } }));
    if (PackageConfig.isEmbeddedPlatform) setHostTransportForTest(new HostTransport(host));
    if (options.fakeClock) {
      fake = new FakeClock(options.clockStart ?? Date.UTC(2026, 0, 1, 2, 0, 0));
      restoreClock = setClock(fake);
    }
  });
  afterEach(() => {
    cleanup();
    container?.dispose();
    container = null;
    restoreClock?.();
    restoreClock = null;
    fake = null;
    currentUser = null;
    inFlight.clear();
    resetSeamsForTest();
  });

  const need = <T,>(value: T | null, what: string): T => {
    if (value === null)
      throw new Error(`${what} exists only inside a test of a file that called setupPageHarness()`);
    return value;
  };

  const flush = async (): Promise<void> => {
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
      await new Promise((r) => setTimeout(r, 0));
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
  };
  // Every request in flight is one the back end holds. (A held reply whose client gave up leaves
  // the back end's count when the connection closes, so it is not taken for long for another.)
  const atRest = () => inFlight.size === 0 || inFlight.size === (backend?.control.held ?? 0);
  const settle = async (): Promise<void> => {
    const deadline = Date.now() + WAIT_LIMIT_MS;
    for (;;) {
      const before = moves;
      await flush();
      if (atRest() && moves === before) return;
      if (Date.now() > deadline) {
        throw new Error(
          `settle(): still in flight after ${WAIT_LIMIT_MS} ms: ${[...inFlight.values()].join(', ')}`,
        );
      }
      await act(() => new Promise((r) => setTimeout(r, SETTLE_LOOK_MS)));
    }
  };

  return {
    get backend() {
      return need(backend, 'the back end');
    },
    get host() {
      return need(host, 'the fake host');
    },
    get container() {
      return need(container, 'the container (render a page first)');
    },
    get clock() {
      return need(fake, 'the fake clock (pass fakeClock: true)');
    },
    renderPage(page, renderOptions = {}) {
      const url = `${need(backend, 'the back end').url}/`;
      currentUser = renderOptions.user ?? null;
      const init = { baseUrl: url, signSalt: () => DEV_SIGN_SALT };
      container = new ProviderContainer({
        overrides: [
          wireProvider.overrideWithValue(tracked(new MVTWire(init))),
          forumWireProvider.overrideWithValue(tracked(new ForumWire(init))),
          adWireProvider.overrideWithValue(tracked(new ADWire(init))),
          ...(renderOptions.overrides ?? []),
        ],
      });
      const settings: RouteSettings = {
        name: renderOptions.name ?? 'page-under-test',
        ...(renderOptions.arguments !== undefined ? { arguments: renderOptions.arguments } : {}),
      };
      return render(
        <ProviderScope container={container}>
          <GlobalProviderInitWidget>
            <Navigator
              initialRoute={settings.name ?? ''}
              onGenerateRoute={(s) =>
                s.name === settings.name
                  ? pageRoute(() => page, { settings, transition: 'none' })
                  : RouteManager.routeGenerator(s)
              }
              observers={[appRouteObserver]}
              navigatorKey={RouteManager.navigatorKey}
              errorFallback={<EmptyPage />}
              handlesBackPress
            />
          </GlobalProviderInitWidget>
        </ProviderScope>,
      );
    },
    hostCalls(method) {
      return need(host, 'the fake host')
        .calls()
        .map((e) => ({ ch: String(e['ch']), m: String(e['m']), a: e['a'] }))
        .filter((c) => method === undefined || c.m === method);
    },
    async sendUserInfo(user) {
      const port = need(host, 'the fake host');
      currentUser = user;
      let id = 0;
      await act(async () => {
        id = port.call(MAIN_CHANNEL, 'sendUserInfo', userText(user));
        await FakeHostPort.settle();
      });
      await settle();
      return port.answerTo(id);
    },
    async hostSend(channel, method, args = null) {
      const port = need(host, 'the fake host');
      let id = 0;
      await act(async () => {
        id = port.call(channel, method, args);
        await FakeHostPort.settle();
      });
      await settle();
      return port.answerTo(id);
    },
    settle,
    async advance(ms) {
      const clock = need(fake, 'the fake clock (pass fakeClock: true)');
      await act(async () => {
        clock.advance(ms);
        await Promise.resolve();
      });
      await settle();
    },
  };
}
