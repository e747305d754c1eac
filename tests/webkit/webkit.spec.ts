/*
 * Runs the built app in WebKit and checks what its pages show and what they exchange with a fake
 * host, with some tests repeating the steps in Chromium for comparison or paired screenshots. The
 * served sites live as long as the Playwright worker, while each test gets its own browser page.
 * Tests navigate, wait until the page shows the expected state, then run small scripts in it to
 * read logs and answers. Tests that stop the back end serve a separate build with a back end of
 * their own, so the shared sites keep working for other tests.
 */
import { expect, test as base } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Backend } from '../../dev/backend/server';
import { MAIN_CHANNEL } from '../e2e/channels';
import { answerTo, callIndex, ROUTE_PREFIX, type HostLogEntry } from '../e2e/fixtures';
import { ChromiumPage, WebKitPage, type EnginePage } from './engine_page';
import { collectedErrors, until, untilPageShows } from './page_steps';
import { ROUTE_EXPECTATIONS, type PageShows } from './route_expectations';
import {
  HTTP_PROBE,
  IN_FAKE_HOST,
  STAND_ALONE,
  WEBKIT_BUILD_DIR,
  WEBKIT_RESULTS_DIR,
  serveBuild,
  startOwnBackend,
  type Site,
} from './test_site';

/**
 * The WebKit run: a smoke run of what differs by engine, over the production build, at 375×812.
 * Taps are WebDriver element clicks (WebKitGTK's driver has no touch actions; the touch-driven
 * checks stay in the Chromium suite).
 */
interface Sites {
  /** dist/, the build with default settings, as shipped. */
  shipped: Site;
  /** dist-webkit/, the production build whose back ends are dev/backend behind this origin. */
  app: Site;
}

// Fixture callbacks call their second argument `provide` (Playwright's `use`), which the React
// hooks lint rule would take for React's `use`.
const test = base.extend<{ webkit: WebKitPage; chromium: ChromiumPage }, { sites: Sites }>({
  sites: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      // The back end starts first because the app site needs its address; the shipped site is
      // given none.
      const backend = await startOwnBackend();
      const shipped = await serveBuild('dist', [STAND_ALONE]);
      const app = await serveBuild(WEBKIT_BUILD_DIR, [STAND_ALONE, IN_FAKE_HOST], backend.url);
      // What follows runs as the worker's teardown. The sites close before the back end that the
      // app site relies on.
      await provide({ shipped, app });
      await Promise.all([shipped.close(), app.close()]);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern
  webkit: async ({}, provide, testInfo) => {
    const webkit = await WebKitPage.open();
    try {
      await provide(webkit);
      // Playwright returns from `provide` after a failed test too, so the status tells whether a
      // picture is needed. It must be taken before the session closes, and an error while taking
      // it is swallowed so that the test's own failure stays the one reported.
      if (testInfo.status !== testInfo.expectedStatus) {
        await webkit.screenshot(testInfo.outputPath('webkit-at-failure.png')).catch(() => undefined);
      }
    } finally {
      await webkit.close();
    }
  },
  // Playwright owns and closes `page`, so no teardown is needed. Fixtures are set up on request: a
  // test that names only `webkit` opens no Chromium page.
  chromium: async ({ page }, provide) => provide(new ChromiumPage(page)),
});

const routeName = (routePath: string) => `${ROUTE_PREFIX}${routePath}`;
/**
 * The order of the table's rows is itself the expectation, since the launcher test compares whole
 * arrays.
 */
const LAUNCHER_ORDER = ROUTE_EXPECTATIONS.map(([p]) => routeName(p));

/**
 * Both engines use the same file name in a directory of their own, which keeps the pictures
 * paired.
 */
function screenshotPath(engine: EnginePage['engine'], name: string): string {
  const dir = path.join(WEBKIT_RESULTS_DIR, engine);
  mkdirSync(dir, { recursive: true });
  return path.join(dir, `${name}.png`);
}

async function expectNoErrors(page: EnginePage, where: string): Promise<void> {
  // Comparing with an empty list, not checking a length, makes a failure print the errors
  // themselves.
  expect(await collectedErrors(page), `${page.engine}: errors collected on ${where}`).toEqual([]);
}

/**
 * Waits for at least the expected number of buttons, not exactly that number: a surplus button
 * ends the wait and then fails the caller's comparison, which shows the names. Other callers
 * ignore the result and use this only to know that the launcher is ready to click.
 */
function launcherButtons(page: EnginePage): Promise<string[]> {
  return until(
    `${page.engine}: the launcher's ${LAUNCHER_ORDER.length} rows`,
    () => page.run<string[]>('return [...document.querySelectorAll("button")].map((b) => b.textContent);'),
    (names) => names.length >= LAUNCHER_ORDER.length,
  );
}

test('stand-alone, the shipped build opens the launcher with its thirteen rows in order', async ({
  webkit,
  chromium,
  sites,
}) => {
  await webkit.goto(`${sites.shipped.url}/${STAND_ALONE.path}`);
  expect(await launcherButtons(webkit)).toEqual(LAUNCHER_ORDER);
  await webkit.screenshot(screenshotPath('webkit', 'launcher'));
  await expectNoErrors(webkit, 'the launcher');
  // Chromium's launcher only for the screenshot beside WebKit's.
  await chromium.goto(`${sites.shipped.url}/${STAND_ALONE.path}`);
  await launcherButtons(chromium);
  await chromium.screenshot(screenshotPath('chromium', 'launcher'));
});

type HostEnvelope = Record<string, unknown>;
interface EmbeddedStart {
  /** Every message the module sent to the host, in order. */
  fromModule: HostEnvelope[];
  /** The host's answer to the module's getUserInfo. */
  userAnswer: HostEnvelope | undefined;
  refused: HostEnvelope;
  backPress: HostEnvelope;
}

/**
 * The `userId` is a string here, which makes the host's message one the module must refuse, naming
 * that key.
 */
const BAD_USER = JSON.stringify({ userId: '12', token: 'tok-webkit-run' });
const HOST_LOG = 'return globalThis.__mvtFakeHost.log;';

/** One embedded start with the iOS fake host, the same steps in either engine. */
async function embeddedIosStart(page: EnginePage, sites: Sites): Promise<EmbeddedStart> {
  await page.goto(`${sites.app.url}/${IN_FAKE_HOST.path}?platform=ios&user=member`);
  const home = ROUTE_EXPECTATIONS.find(([p]) => p === '/platformHome')?.[1] ?? 'EmptyPage';
  await untilPageShows(page, routeName('/platformHome'), home);
  // Waiting for the answer, not just the call, ensures that the fetch of the user is complete
  // before the host sends anything itself.
  const log = await until(
    `${page.engine}: the user fetched from the host`,
    () => page.run<HostLogEntry[]>(HOST_LOG),
    (l) => answerTo(l, 'module', 'getUserInfo') !== undefined,
  );
  const userAnswer = answerTo(log, 'module', 'getUserInfo');
  const refused = await page.run<HostEnvelope>(
    'const host = globalThis.__mvtFakeHost; return host.send(host.channels.main, "sendUserInfo", arg);',
    BAD_USER,
  );
  const backPress = await page.run<HostEnvelope>('return globalThis.__mvtFakeHost.backPress();');
  await page.screenshot(screenshotPath(page.engine, 'embedded_ios_start'));
  // The log is read again because the earlier copy predates the refused message and the back
  // press. Only the envelopes are kept, so the entries' other fields play no part in comparing
  // engines.
  const fromModule = (await page.run<HostLogEntry[]>(HOST_LOG))
    .filter((e) => e.from === 'module')
    .map((e) => e.env);
  await expectNoErrors(page, 'the embedded iOS start');
  return { fromModule, userAnswer, refused, backPress };
}

test('embedded with the iOS host: getAppInfo first, the user fetched, a bad sendUserInfo refused, a back press answered, the host log as in Chromium', async ({
  webkit,
  chromium,
  sites,
}) => {
  const inWebKit = await embeddedIosStart(webkit, sites);
  // The id of 1 pins this as the module's first call, not merely the first one logged.
  expect(inWebKit.fromModule[0]).toEqual({ t: 'call', id: 1, ch: MAIN_CHANNEL, m: 'getAppInfo', a: null });
  expect(inWebKit.userAnswer).toMatchObject({ t: 'ok' });
  expect(inWebKit.refused).toMatchObject({
    t: 'err',
    message: 'sendUserInfo: the user key "userId" is missing or of the wrong type',
  });
  expect(inWebKit.backPress).toMatchObject({ t: 'ok', r: expect.any(Boolean) });

  const inChromium = await embeddedIosStart(chromium, sites);
  expect(inWebKit.fromModule, 'the messages the module sent to the host, WebKit beside Chromium').toEqual(
    inChromium.fromModule,
  );
});

/** A coming section of the fixtures, and its title as the introduction shows it. */
const COLD_START_SECTION = { id: 30014, title: '第四讲：资产类调整与税收优惠' };

for (const platform of ['ios', 'android'] as const) {
  test(`cold start with the ${platform} host: "jumpToLivingDetial" sent right after getAppInfo's answer opens the introduction, answered when it closes`, async ({
    webkit,
    sites,
  }) => {
    // Name and JSON argument are joined by a colon, here `jumpToLivingDetial:{"id":30014}`.
    // Encoding it below keeps the quotes, braces and colon intact inside the query string.
    const call = `jumpToLivingDetial:${JSON.stringify({ id: COLD_START_SECTION.id })}`;
    await webkit.goto(
      `${sites.app.url}/${IN_FAKE_HOST.path}?platform=${platform}&user=member&afterAppInfo=${encodeURIComponent(call)}`,
    );
    await untilPageShows(webkit, routeName('/liveDetailIntro'), { text: COLD_START_SECTION.title });
    const log = await webkit.run<HostLogEntry[]>(HOST_LOG);
    // Sent before the root view was built (the user system asks for the user then), held, handled.
    const sent = callIndex(log, 'host', 'jumpToLivingDetial');
    expect(sent).toBeGreaterThan(callIndex(log, 'module', 'getAppInfo'));
    expect(sent).toBeLessThan(callIndex(log, 'module', 'getUserInfo'));
    // The introduction is still open at this point, so an answer already in the log would mean the
    // call was settled too early.
    expect(answerTo(log, 'host', 'jumpToLivingDetial')).toBeUndefined();
    await webkit.screenshot(screenshotPath('webkit', `cold_start_intro_${platform}`));
    const back = await webkit.run<HostEnvelope>('return globalThis.__mvtFakeHost.backPress();');
    expect(back).toMatchObject({ t: 'ok', r: true });
    const closed = await until(
      `webkit (${platform}): the answer once the introduction closed`,
      () => webkit.run<HostLogEntry[]>(HOST_LOG),
      (l) => answerTo(l, 'host', 'jumpToLivingDetial') !== undefined,
    );
    expect(answerTo(closed, 'host', 'jumpToLivingDetial')).toMatchObject({ t: 'ok', r: null });
    await expectNoErrors(webkit, `the ${platform} cold start`);
  });
}

for (const [routePath, shows] of ROUTE_EXPECTATIONS) {
  test(`${routePath} opened from the launcher shows its page`, async ({ webkit, chromium, sites }) => {
    const name = routeName(routePath);
    // Dropping the leading slash turns `/platformHome` into the plain file name `platformHome`.
    const stem = routePath.slice(1);
    // Chromium's side is the screenshot beside WebKit's; its own checks are the Chromium suite's.
    for (const page of [webkit, chromium]) {
      await page.goto(`${sites.app.url}/${STAND_ALONE.path}`);
      await launcherButtons(page);
      await page.clickButton(name);
      await untilPageShows(page, name, shows);
      await page.screenshot(screenshotPath(page.engine, stem));
      await expectNoErrors(page, routePath);
    }
  });
}

/** The end-to-end build (its logs and the test hooks) with a back end of its own to stop. */
async function withStoppableBackEnd(run: (site: Site, backend: Backend) => Promise<void>): Promise<void> {
  const backend = await startOwnBackend();
  const site = await serveBuild('dist-e2e', [STAND_ALONE, HTTP_PROBE], backend.url);
  try {
    await run(site, backend);
  } finally {
    await site.close();
    // A test may already have stopped the back end inside `run`, so `close` has to tolerate a
    // second call.
    await backend.close();
  }
}

type Probe = 'cacheFirstLabels' | 'networkLabels' | 'sqlLines';
const PROBE_CALLS: Record<Probe, string> = {
  cacheFirstLabels: 'return httpProbe.cacheFirstLabels();',
  networkLabels: 'return httpProbe.labels(true);',
  sqlLines: 'return httpProbe.logs.filter((l) => l.startsWith("sql: "));',
};

test('where OPFS is missing the cache answers from memory after the back end has stopped, in the same page life', async ({
  webkit,
}) => {
  await withStoppableBackEnd(async (site, backend) => {
    await webkit.goto(`${site.url}/${HTTP_PROBE.path}`);
    await until(
      'the HTTP probe ready',
      () => webkit.run<string>('return document.getElementById("state").textContent;'),
      (s) => s === 'ready',
    );
    // The test's premise: if this engine gains OPFS, the run stops here instead of checking the
    // memory fallback under the wrong conditions.
    expect(await webkit.run('return typeof navigator.storage?.getDirectory;')).toBe('undefined');
    const fromNetwork = await webkit.run<string[]>(PROBE_CALLS.cacheFirstLabels);
    // The pattern demands a number above zero: `SUCCESS:12` passes and `SUCCESS:0` does not, so
    // the later comparison cannot succeed on an empty result.
    expect(fromNetwork).toEqual(['LOADING', expect.stringMatching(/^SUCCESS:[1-9]\d*$/)]);

    await backend.close();
    // Proves that the network path really fails now; without it, the next check could pass on a
    // fresh reply instead of the cache.
    expect(await webkit.run(PROBE_CALLS.networkLabels)).toMatchObject({ kind: 'badResponse' });
    expect(await webkit.run<string[]>(PROBE_CALLS.cacheFirstLabels)).toEqual(fromNetwork);
    const sql = await webkit.run<string[]>(PROBE_CALLS.sqlLines);
    // The cache was read twice, yet the fallback to memory may be logged only once.
    expect(sql).toHaveLength(1);
    expect(sql[0]).toMatch(/OPFS.*kept in memory for this session/);
    await expectNoErrors(webkit, 'the HTTP probe');
  });
});

/**
 * `EmptyPage` is a bare string without a `cacheFirst` field, so it is ruled out first. The type
 * predicate carries that narrowing to the loop below.
 */
const cacheFirstRows = ROUTE_EXPECTATIONS.filter(
  (row): row is readonly [string, Exclude<PageShows, 'EmptyPage'>] =>
    row[1] !== 'EmptyPage' && row[1].cacheFirst === true,
);
for (const [routePath, shows] of cacheFirstRows) {
  test(`${routePath} still shows its data after the back end has stopped, opened again in the same page life`, async ({
    webkit,
  }) => {
    await withStoppableBackEnd(async (site, backend) => {
      const name = routeName(routePath);
      await webkit.goto(`${site.url}/${STAND_ALONE.path}`);
      await launcherButtons(webkit);
      await webkit.clickButton(name);
      await untilPageShows(webkit, name, shows);
      await backend.close();
      // Leaves the page through the test hook instead of navigating again, because a reload would
      // begin a new page life and lose what is held in memory.
      await webkit.run('globalThis.__mvtTest.pop();');
      // One remaining `data-route` element means the popped page has left the document, so the
      // second click opens the route afresh and the wait after it cannot be met by the old page.
      await until(
        'the launcher on top again',
        () => webkit.run<number>('return document.querySelectorAll("[data-route]").length;'),
        (n) => n === 1,
      );
      await webkit.clickButton(name);
      await untilPageShows(webkit, name, shows);
      await expectNoErrors(webkit, routePath);
    });
  });
}
