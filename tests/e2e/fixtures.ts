import { expect, test as base, type BrowserContext, type Page, type Request } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_SIGN_SALT } from '../../dev/dev_settings';
import type { MvtTestHooks } from '../../dev/e2e/test_hooks';

/**
 * Every end-to-end test imports `test` and `expect` from here: besides Playwright's own
 * fixtures, each test collects the console lines of every page it opens and fails when one
 * holds the signing salt, the device's unique id or a user token that its fake host handed
 * to the module (`installFakeHost` notes them). The failure names the lines with the secrets
 * blanked, so the report itself shows none. Each test also keeps count of the data requests
 * (fetch and XHR) its pages have in flight, which `pageAtRest` waits out.
 */
const ALWAYS_SECRET = [
  DEV_SIGN_SALT,
  process.env['MVT_DEFAULT_UNIQUE_ID'] ?? '020000000000',
  'fake-host-unique-id',
];
const MIN_SECRET_LENGTH = 4;
const contextSecrets = new WeakMap<BrowserContext, Set<string>>();

interface Traffic {
  inFlight: Set<Request>;
  /** Starts and ends so far: a change while `pageAtRest` waits means another round. */
  moves: number;
}
const contextTraffic = new WeakMap<BrowserContext, Traffic>();

function noteSecret(context: BrowserContext, value: unknown): void {
  if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH) return;
  let set = contextSecrets.get(context);
  if (!set) contextSecrets.set(context, (set = new Set()));
  set.add(value);
}

function parsed(text: string | null | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The tokens and unique ids a fake host configuration hands to the module. */
function secretsOf(config: FakeHostConfig): unknown[] {
  const users = [config.user ?? {}, parsed(config.greetUM)];
  const infos = [parsed(config.greetAM), (config.appInfo ?? {}) as Record<string, unknown>];
  return [
    ...users.flatMap((u) => [u['token'], u['tovaroUserToken']]),
    ...infos.map((i) => i['tovaroUniqueID']),
  ];
}

export const test = base.extend<{ consoleSecretGuard: void; trafficCount: void }>({
  trafficCount: [
    async ({ context }, use) => {
      const traffic: Traffic = { inFlight: new Set(), moves: 0 };
      contextTraffic.set(context, traffic);
      const end = (r: Request) => {
        if (traffic.inFlight.delete(r)) traffic.moves++;
      };
      context.on('request', (r) => {
        if (r.resourceType() !== 'fetch' && r.resourceType() !== 'xhr') return;
        traffic.inFlight.add(r);
        traffic.moves++;
      });
      context.on('requestfinished', end);
      context.on('requestfailed', end);
      await use();
    },
    { auto: true },
  ],
  consoleSecretGuard: [
    async ({ context }, use) => {
      const lines: string[] = [];
      const watch = (p: Page) => p.on('console', (m) => lines.push(m.text()));
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
      const secrets = [...ALWAYS_SECRET, ...(contextSecrets.get(context) ?? [])];
      const leaked = lines
        .filter((l) => secrets.some((s) => l.includes(s)))
        .map((l) => secrets.reduce((out, s) => out.split(s).join('***'), l));
      expect(leaked, 'console lines that held a secret (blanked here)').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * The fake host for end-to-end tests: installs dev/host/fake_host.js before the module's
 * scripts run (configuration: the comment at the top of that file), and reads its log.
 */
export const FAKE_HOST_SCRIPT = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../dev/host/fake_host.js',
);

export const ROUTE_PREFIX = 'com.morvant.vantrel';
export const EMPTY_PAGE_TEXT = '如果你看到了这个页面，软件可能出现了一些问题';

export interface FakeHostConfig {
  platform?: 'android' | 'ios';
  library?: boolean;
  greetUM?: string | null;
  greetAM?: string | null;
  user?: Record<string, unknown>;
  appInfo?: unknown;
  replies?: Record<string, Record<string, unknown>>;
  unhandled?: string[];
  silent?: string[];
  imageHosts?: string[];
  afterAppInfo?: { ch?: string; m: string; a?: unknown }[];
}

export interface HostCall {
  ch: string;
  m: string;
  a: unknown;
}

export interface HostLogEntry {
  from: 'module' | 'host';
  env: Record<string, unknown>;
}

export async function installFakeHost(page: Page, config: FakeHostConfig = {}): Promise<void> {
  for (const secret of secretsOf(config)) noteSecret(page.context(), secret);
  await page.addInitScript((c) => {
    (globalThis as { __mvtFakeHostConfig?: unknown }).__mvtFakeHostConfig = c;
  }, config);
  await page.addInitScript({ path: FAKE_HOST_SCRIPT });
}

type Envelope = Record<string, unknown>;

/** What dev/host/fake_host.js gives the page (the comment at its top). */
interface FakeHostHandle {
  log: HostLogEntry[];
  channels: Record<string, string>;
  calls(): HostCall[];
  savedPics(): string[];
  listening(): boolean;
  send(ch: string, m: string, a?: unknown): Promise<Envelope>;
  sendUserInfo(user: unknown): Promise<Envelope>;
  lifecycle(state: string): Promise<Envelope>;
  backPress(): Promise<Envelope>;
}

/**
 * The page's globals of a test: the module's end-to-end hooks (dev/e2e/test_hooks.tsx) and the
 * fake host. For a callback of `page.evaluate` that needs one not wrapped below.
 */
export type PageGlobals = { __mvtTest: MvtTestHooks; __mvtFakeHost: FakeHostHandle };
type HostWindow = Pick<PageGlobals, '__mvtFakeHost'>;

export function hostLog(page: Page): Promise<HostLogEntry[]> {
  return page.evaluate(() => (window as unknown as HostWindow).__mvtFakeHost.log);
}

/** Where the first call of method `m` made by `from` stands in the host's log; -1 before it. */
export function callIndex(log: readonly HostLogEntry[], from: HostLogEntry['from'], m: string): number {
  return log.findIndex((e) => e.from === from && e.env['t'] === 'call' && e.env['m'] === m);
}

/** The other side's answer to the first call of method `m` made by `from`, once it has come. */
export function answerTo(
  log: readonly HostLogEntry[],
  from: HostLogEntry['from'],
  m: string,
): Record<string, unknown> | undefined {
  const id = log[callIndex(log, from, m)]?.env['id'];
  if (id === undefined) return undefined;
  return log.find((e) => e.from !== from && e.env['t'] !== 'call' && e.env['id'] === id)?.env;
}

export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => (window as unknown as HostWindow).__mvtFakeHost.calls());
}

/** The arguments of the module's calls of one host method, in order. */
export async function callsOf(page: Page, method: string): Promise<unknown[]> {
  return (await hostCalls(page)).filter((c) => c.m === method).map((c) => c.a);
}

export function hostListening(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as HostWindow).__mvtFakeHost.listening());
}

/** A host-to-module call; resolves with the module's answer envelope. */
export function hostSend(
  page: Page,
  ch: string,
  m: string,
  a: unknown = null,
): Promise<Record<string, unknown>> {
  return page.evaluate(([c, mm, aa]) => (window as unknown as HostWindow).__mvtFakeHost.send(c, mm, aa), [
    ch,
    m,
    a,
  ] as const);
}

/** The host's user update ("sendUserInfo" on the main channel, the user as JSON text); the answer. */
export function sendUserInfo(page: Page, user: unknown): Promise<Envelope> {
  return page.evaluate((u) => (window as unknown as HostWindow).__mvtFakeHost.sendUserInfo(u), user);
}

/** A lifecycle state pushed by the host ("resumed", "inactive", "paused", "detached"); the answer. */
export function lifecycle(page: Page, state: string): Promise<Envelope> {
  return page.evaluate((s) => (window as unknown as HostWindow).__mvtFakeHost.lifecycle(s), state);
}

/** The host's back press; the answer says whether the module handled it. */
export function backPress(page: Page): Promise<Envelope> {
  return page.evaluate(() => (window as unknown as HostWindow).__mvtFakeHost.backPress());
}

/** The picture addresses the fake host's savePic kept, in order. */
export function savedPics(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as HostWindow).__mvtFakeHost.savedPics());
}

type HooksWindow = Pick<PageGlobals, '__mvtTest'>;

/** Pushes a route by name over what is shown (resolves at once; tests/e2e/start.ts waits for it). */
export function pushNamed(page: Page, name: string, args?: unknown): Promise<void> {
  return page.evaluate(([n, a]) => (window as unknown as HooksWindow).__mvtTest.pushNamed(n, a), [
    name,
    args,
  ] as const);
}

/** Pops the top page, as the host's back press does; false when there is none to pop. */
export function popRoute(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as HooksWindow).__mvtTest.pop());
}

/** The root navigator's route names, bottom first, as the navigator holds them. */
export function routeNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => (window as unknown as HooksWindow).__mvtTest.routeNames());
}

/** The top route's arguments in their JSON form; null without any. */
export function topRouteArguments(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as HooksWindow).__mvtTest.topRouteArguments());
}

/** Selects a tab of the main screen, as its tab bar does. */
export function setTabIndex(page: Page, index: number): Promise<void> {
  return page.evaluate((i) => (window as unknown as HooksWindow).__mvtTest.setTabIndex(i), index);
}

/** The module's user without its tokens; null before the root view was built. */
export function userState(page: Page): Promise<ReturnType<MvtTestHooks['userState']>> {
  return page.evaluate(() => (window as unknown as HooksWindow).__mvtTest.userState());
}

/** The start-up values in force (environment, unique id, category flag, embedded or not). */
export function appInfo(page: Page): Promise<ReturnType<MvtTestHooks['appInfo']>> {
  return page.evaluate(() => (window as unknown as HooksWindow).__mvtTest.appInfo());
}

/** Waits until the module's end-to-end hooks (dev/e2e/test_hooks.tsx) are installed and the root view is built. */
export async function waitForTestHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const hooks = (window as { __mvtTest?: { ready(): boolean } }).__mvtTest;
    return hooks?.ready() === true;
  });
}

/** The route names the root navigator was asked for, bottom first. */
export function routeStack(page: Page): Promise<string[]> {
  return page
    .locator('[data-route]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

/**
 * Lets the page run `hops` rounds of macrotasks through a MessageChannel, which Playwright's
 * clock does not hold: with the clock paused, a reply that has arrived is read, delivered and
 * rendered (React schedules its work on the same kind of task) before the test moves the clock.
 */
export async function settlePausedPage(page: Page, hops = 20): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        let left = n;
        channel.port1.onmessage = () => {
          if (--left <= 0) resolve();
          else channel.port2.postMessage(null);
        };
        channel.port2.postMessage(null);
      }),
    hops,
  );
}

/**
 * Waits until the page has come to rest: no data request of its own in flight, no transition or
 * finite animation running, then two frames drawn and the tasks they queued run (React's work
 * among them), with no request begun and no message between the module and the fake host in
 * that round. What the page does after a scroll, a tap, a host event or a reply has then been
 * done, so a check that "nothing happens" reads its counts here, never after a sleep. Not with
 * Playwright's clock paused: its frames stand still.
 */
export async function pageAtRest(page: Page): Promise<void> {
  const traffic = contextTraffic.get(page.context());
  if (!traffic) throw new Error('pageAtRest needs the test from tests/e2e/fixtures.ts');
  const hostMessages = () =>
    page.evaluate(() => (window as Partial<HostWindow>).__mvtFakeHost?.log.length ?? 0);
  for (;;) {
    const moves = traffic.moves;
    const messages = await hostMessages();
    await expect
      .poll(() => [...traffic.inFlight].map((r) => `${r.method()} ${r.url()}`), {
        message: 'data requests still in flight',
      })
      .toEqual([]);
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
    await settlePausedPage(page);
    if (traffic.moves === moves && traffic.inFlight.size === 0 && (await hostMessages()) === messages) return;
  }
}

/** A screenshot once the pictures are in and the page is at rest (their fade-ins over too). */
export async function screenshotWhenStill(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await pageAtRest(page);
  await page.screenshot({ path });
}
