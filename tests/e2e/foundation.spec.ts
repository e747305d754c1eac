/*
 * Starts the module in three settings and checks what it shows and what it tells its host: alone
 * in a browser, as a built copy on a second static server, and embedded in a fake host. The
 * embedded tests give the host's behaviour (platform, greetings, answers, calls it does not
 * handle) as configuration when they start, because the module's handshake reads it then.
 * Afterwards helpers read the route stack, the app info and the host's message log out of the
 * running page. Route stacks and call lists are compared whole, so an extra entry fails a test as
 * surely as a missing one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Page } from '@playwright/test';
import { DEV_SIGN_SALT } from '../../dev/dev_settings';
import {
  BACK_PRESS_CHANNEL,
  ERROR_CHANNEL,
  FORUM_CHANNEL,
  FORUM_EVENT_CHANNEL,
  LIFECYCLE_CHANNEL,
  MAIN_CHANNEL,
  STATUS_BAR_CHANNEL,
} from './channels';
import {
  appInfo,
  backPress,
  callsOf,
  expect,
  test,
  EMPTY_PAGE_TEXT,
  hostCalls,
  hostListening,
  hostLog,
  lifecycle,
  pageAtRest,
  pushNamed,
  ROUTE_PREFIX,
  routeStack,
  savedPics,
  type FakeHostConfig,
  type PageGlobals,
} from './fixtures';
import { loadInHost, startInHost, startStandAlone, SUITE_SERVER } from './start';

/**
 * The order counts: the launcher's buttons are compared with this list position by position. A
 * path added or removed here also changes the 13 that launcherButtons waits for.
 */
const APP_PATHS = [
  '/platformHome',
  '/masterCourseList',
  '/masterCatalogList',
  '/masterDetail',
  '/liveDetailIntro',
  '/masterStyle',
  '/practiceCourse',
  '/classForum',
  '/classForumMyFavorite',
  '/classForumMySend',
  '/mine',
  '/classForumSeach',
  '/videoGroupTest',
];
/**
 * The fallback applies only when the variable is unset; a variable set to nothing would become
 * port 0.
 */
const PLAIN_PORT = Number(process.env['E2E_PLAIN_PORT'] ?? 4318);

/** What the module sent to the host's crash reporter. */
const crashReports = async (page: Page) => (await hostCalls(page)).filter((c) => c.ch === ERROR_CHANNEL);

/**
 * The callback runs inside the page and reaches the module through its test global, so the module
 * must be up before this is called.
 */
const openCrashTestPage = (page: Page) =>
  page.evaluate(() => (window as unknown as PageGlobals).__mvtTest.openCrashTestPage());

/**
 * Waits for the full count before reading, because allTextContents returns whatever is there at
 * that moment and would give a partial list during start-up. Reaching the count also proves that
 * the launcher, not the tab screen, has opened.
 */
async function launcherButtons(page: Page): Promise<string[]> {
  const buttons = page.getByRole('button');
  await expect(buttons).toHaveCount(13);
  return buttons.allTextContents();
}

test.describe('stand-alone', () => {
  test('opens the launcher with the thirteen route buttons in order', async ({ page }) => {
    await page.goto('/');
    expect(await launcherButtons(page)).toEqual(APP_PATHS.map((p) => ROUTE_PREFIX + p));
    // The launcher has no button for itself, although its own route is the one at the bottom of
    // the stack.
    await expect(page.getByRole('button', { name: `${ROUTE_PREFIX}/vantrelHome` })).toHaveCount(0);
    expect(await routeStack(page)).toEqual([`${ROUTE_PREFIX}/vantrelHome`]);
  });

  test('a page the launcher opens without its argument (the course catalog) shows the fallback page, and the launcher stays beneath it', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: `${ROUTE_PREFIX}/masterCatalogList` }).click();
    await expect(page.getByText(EMPTY_PAGE_TEXT)).toBeVisible();
    expect(await routeStack(page)).toEqual([
      `${ROUTE_PREFIX}/vantrelHome`,
      `${ROUTE_PREFIX}/masterCatalogList`,
    ]);
    // Covered, still mounted, out of reach.
    await expect(page.locator(`[data-route="${ROUTE_PREFIX}/vantrelHome"]`)).toHaveAttribute('inert', '');
  });

  // The first name has the prefix but no page; the second is a known path without its prefix. The
  // masterId argument is passed to both, so a missing argument cannot be what brings up the
  // fallback.
  for (const name of [`${ROUTE_PREFIX}/nowhere`, '/masterDetail']) {
    test(`the name ${name} opens the fallback page`, async ({ page }) => {
      await startStandAlone(page, SUITE_SERVER);
      await pushNamed(page, name, { masterId: 1 });
      await expect(page.getByText(EMPTY_PAGE_TEXT)).toBeVisible();
    });
  }

  test('a tap handler that throws leaves the module running', async ({ page }) => {
    const errors: string[] = [];
    // Registered before the module starts, so that an error thrown during start-up would be
    // collected too and break the exact list below.
    page.on('pageerror', (e) => errors.push(e.message));
    await startStandAlone(page, SUITE_SERVER);
    await openCrashTestPage(page);
    const button = page.getByRole('button', { name: 'throw in a tap handler' });
    await button.click();
    await button.click();
    // Two entries for two clicks: the second one shows that the button still responds after the
    // first throw.
    await expect.poll(() => errors).toEqual(['tap handler failed', 'tap handler failed']);
    expect((await appInfo(page)).embedded).toBe(false);
  });
});

test.describe('default build from a plain static server', () => {
  // The nested address shows that the build does not depend on being served from the root of a
  // site.
  for (const at of ['/', '/nested/']) {
    test(`works at ${at}`, async ({ page }) => {
      await page.goto(`http://127.0.0.1:${PLAIN_PORT}${at}`);
      expect(await launcherButtons(page)).toEqual(APP_PATHS.map((p) => ROUTE_PREFIX + p));
    });
  }

  test('carries no development signing salt', () => {
    // Needs a finished build in dist under the working directory. The recursive listing gives
    // paths relative to dist, which is why they are joined to it again before reading.
    const files = readdirSync('dist', { recursive: true, encoding: 'utf8' }).filter((f) =>
      /\.(js|html|css)$/.test(f),
    );
    // Without this, an empty build folder would pass the salt check with nothing read.
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((f) => readFileSync(join('dist', f), 'utf8').includes(DEV_SIGN_SALT))).toEqual([]);
  });
});

test.describe('embedded in the fake host', () => {
  test('listens first, posts getAppInfo first, and opens the tab screen', async ({ page }) => {
    await loadInHost(page, SUITE_SERVER);
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
    expect(await hostListening(page)).toBe(true);
    const log = await hostLog(page);
    // Takes the log's first entry instead of searching for the call, so any message logged before
    // getAppInfo fails the test. Only the time is left open.
    expect(log[0]).toEqual({
      from: 'module',
      env: { t: 'call', id: 1, ch: MAIN_CHANNEL, m: 'getAppInfo', a: null },
      at: expect.any(Number),
    });
    expect(await routeStack(page)).toEqual([`${ROUTE_PREFIX}/platformHome`]);
    await expect(page.getByText(EMPTY_PAGE_TEXT)).toHaveCount(0);
  });

  test('the fake host names every channel as the module does', async ({ page }) => {
    await startInHost(page, SUITE_SERVER);
    // Compares the host's own table, read from the page, with the constants the tests use. The
    // comparison is exact, so a channel known to one side only fails as well.
    expect(await page.evaluate(() => (window as unknown as PageGlobals).__mvtFakeHost.channels)).toEqual({
      main: MAIN_CHANNEL,
      forum: FORUM_CHANNEL,
      forumEvents: FORUM_EVENT_CHANNEL,
      errors: ERROR_CHANNEL,
      lifecycle: LIFECYCLE_CHANNEL,
      backPress: BACK_PRESS_CHANNEL,
      statusBar: STATUS_BAR_CHANNEL,
    });
  });

  test('iOS: posts through the webkit handler and opens the tab screen', async ({ page }) => {
    await loadInHost(page, SUITE_SERVER, { platform: 'ios' });
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
    expect((await hostCalls(page))[0]).toEqual({ ch: MAIN_CHANNEL, m: 'getAppInfo', a: null });
    expect(await routeStack(page)).toEqual([`${ROUTE_PREFIX}/platformHome`]);
  });

  test('a transport without the library object runs stand-alone', async ({ page }) => {
    await loadInHost(page, SUITE_SERVER, { library: false });
    await launcherButtons(page);
    // Only the main channel has to be silent here; calls on other channels are not ruled out.
    expect((await hostCalls(page)).filter((c) => c.ch === MAIN_CHANNEL)).toEqual([]);
  });

  // Values in force once the module is up; getAppInfo stays unanswered unless the case answers it.
  const cases: Array<
    [string, FakeHostConfig, { appEnv: string; uniqueId: string; showMasterStyleCategory: boolean }]
  > = [
    [
      'a library without greetUM',
      {
        greetUM: null,
        greetAM: '{"env":"rdtest","tovaroUniqueID":"uid-am","showMasterStyleCategory":false}',
      },
      { appEnv: 'rdtest', uniqueId: 'uid-am', showMasterStyleCategory: false },
    ],
    [
      'greetAM without tovaroUniqueID',
      { greetAM: '{"env":"release","showMasterStyleCategory":false}' },
      { appEnv: 'release', uniqueId: '020000000000', showMasterStyleCategory: true },
    ],
    [
      'greetAM with env not text',
      { greetAM: '{"env":1,"tovaroUniqueID":"uid-am","showMasterStyleCategory":false}' },
      { appEnv: 'test', uniqueId: '020000000000', showMasterStyleCategory: true },
    ],
    [
      'greetAM with bad JSON',
      { greetAM: '{env' },
      { appEnv: 'test', uniqueId: '020000000000', showMasterStyleCategory: true },
    ],
  ];
  // A bad field costs itself and the fields after it, in the order env, id, flag. Without
  // tovaroUniqueID the env "release" is kept, but the flag stays true although the greeting says
  // false. With env 1 nothing is taken, and all three values are the defaults: "test",
  // "020000000000", true.
  for (const [label, config, expected] of cases) {
    test(`handshake: ${label}`, async ({ page }) => {
      // silent comes after the spread so that no case can override it. With getAppInfo unanswered,
      // the values below can come from the greeting alone.
      await startInHost(page, SUITE_SERVER, { ...config, silent: ['getAppInfo'] });
      expect(await appInfo(page)).toEqual({
        ...expected,
        embedded: true,
      });
      expect(await routeStack(page)).toEqual([`${ROUTE_PREFIX}/platformHome`]);
    });
  }

  const answers: Array<
    [string, unknown, { appEnv: string; uniqueId: string; showMasterStyleCategory: boolean }]
  > = [
    [
      'an empty id and no flag',
      { env: 'release', tovaroUniqueID: '' },
      { appEnv: 'release', uniqueId: 'uid-am', showMasterStyleCategory: false },
    ],
    [
      'a full answer',
      { env: 'test', tovaroUniqueID: 'uid-host', showMasterStyleCategory: true },
      { appEnv: 'test', uniqueId: 'uid-host', showMasterStyleCategory: true },
    ],
  ];
  // The greeting supplies the starting values and the answer is laid over them field by field. In
  // the first case env changes from "rdtest" to "release", while the flag, absent from the answer,
  // keeps the greeting's false.
  for (const [label, answer, expected] of answers) {
    test(`getAppInfo answer with ${label}`, async ({ page }) => {
      await startInHost(page, SUITE_SERVER, {
        greetAM: '{"env":"rdtest","tovaroUniqueID":"uid-am","showMasterStyleCategory":false}',
        appInfo: answer,
      });
      // Polled, because the answer may be applied after the start helper has returned; until then
      // the greeting's values are in force.
      await expect.poll(() => appInfo(page)).toEqual({ ...expected, embedded: true });
    });
  }

  test('a tap handler that throws gives exactly one crash report with both keys', async ({ page }) => {
    await startInHost(page, SUITE_SERVER);
    await openCrashTestPage(page);
    await page.getByRole('button', { name: 'throw in a tap handler' }).click();
    const reports = () => crashReports(page);
    await expect.poll(async () => (await reports()).length).toBe(1);
    // The poll ends at the first report. Letting the page settle and reading the list again below
    // is what would reveal a late duplicate.
    await pageAtRest(page);
    const [report] = await reports();
    expect(report?.m).toBe('postCatchedException');
    // Object.keys keeps insertion order, so this fixes the order of the two keys as well as their
    // names.
    expect(Object.keys(report?.a as object)).toEqual(['exception', 'stackTrace']);
    expect((report?.a as { exception: string }).exception).toBe('Error: tap handler failed');
    expect(typeof (report?.a as { stackTrace: unknown }).stackTrace).toBe('string');
    expect(await reports()).toHaveLength(1);
  });

  // In the second case the host does not handle the crash report either. If the module reported
  // that failure too, each report would cause another; exactly one must be sent in both cases.
  for (const reporter of ['handled', 'unhandled'] as const) {
    test(`a call the host has no handler for is reported once (crash reporter ${reporter})`, async ({
      page,
    }) => {
      await startInHost(page, SUITE_SERVER, {
        unhandled:
          reporter === 'handled' ? ['jumpToZixun'] : ['jumpToZixun', `${ERROR_CHANNEL}#postCatchedException`],
      });
      await page.evaluate(() => (window as unknown as PageGlobals).__mvtTest.bridge().jumpToZixun());
      const reports = () => crashReports(page);
      await expect.poll(async () => (await reports()).length).toBe(1);
      await pageAtRest(page);
      const all = await reports();
      expect(all).toHaveLength(1);
      expect((all[0]?.a as { exception: string }).exception).toContain(
        'MethodChannel Failed: MissingPluginException',
      );
    });
  }

  test("the host's back press pops a pushed page and says so; on the tab screen it warns, then lets the host leave", async ({
    page,
  }) => {
    await startInHost(page, SUITE_SERVER);
    await pushNamed(page, `${ROUTE_PREFIX}/mine`);
    await expect
      .poll(() => routeStack(page))
      .toEqual([`${ROUTE_PREFIX}/platformHome`, `${ROUTE_PREFIX}/mine`]);
    // r: true tells the host that the module used the press; r: false, two presses later, leaves
    // the press to the host.
    expect(await backPress(page)).toMatchObject({ t: 'ok', r: true });
    await expect.poll(() => routeStack(page)).toEqual([`${ROUTE_PREFIX}/platformHome`]);
    // The tab screen's own rule: the first press warns, a second one at once is the host's.
    expect(await backPress(page)).toMatchObject({ t: 'ok', r: true });
    expect(await backPress(page)).toMatchObject({ t: 'ok', r: false });
    expect(await lifecycle(page, 'paused')).toMatchObject({ t: 'ok', r: null });
    // An unknown state name gets an error reply instead of being dropped silently.
    expect(await lifecycle(page, 'asleep')).toMatchObject({ t: 'err', code: 'bad-argument' });
  });

  test('ignores window message events: only the injected transport reaches it', async ({ page }) => {
    await startInHost(page, SUITE_SERVER);
    // A name without a page opens EmptyPage, which talks to nobody; the home tab beneath talks to
    // the host on its own, so what counts is that nothing answers the window's message.
    await pushNamed(page, `${ROUTE_PREFIX}/noSuchPage`);
    await expect.poll(() => routeStack(page)).toHaveLength(2);
    await expect(page.getByText(EMPTY_PAGE_TEXT).last()).toBeVisible();
    await page.evaluate(() => {
      // The channel name is read from the fake host because a function passed to evaluate is
      // serialised and cannot see this file's imports.
      const ch = (window as unknown as PageGlobals).__mvtFakeHost.channels['backPress'];
      // The id "w1" marks this call, so that any reply to it can be picked out of the host's log.
      const call = { t: 'call', id: 'w1', ch, m: 'backPress', a: null };
      // Sent once as JSON text and once as an object, so that a listener for either form would be
      // noticed.
      window.postMessage(JSON.stringify(call), '*');
      window.postMessage(call, '*');
    });
    await pageAtRest(page);
    // Had the back press been accepted, the pushed page would have been popped and one route would
    // remain.
    expect(await routeStack(page)).toHaveLength(2);
    expect((await hostLog(page)).filter((e) => e.env['id'] === 'w1')).toEqual([]);
  });

  test('the fake host saves only images from its allowed hosts, answering a bool', async ({ page }) => {
    await startInHost(page, SUITE_SERVER);
    const own = new URL(page.url()).origin;
    // The same server and port under another name, so the refusal below depends on the host name
    // and not on where the picture lies.
    const other = own.replace('127.0.0.1', 'localhost');
    const cases: ReadonlyArray<readonly [string, boolean, string]> = [
      [`${own}/img/mvt_cover.png?w=40&h=30`, true, 'saved'],
      [`${own}/index.html`, false, 'not an image: text/html'],
      [`${other}/img/mvt_cover.png`, false, 'host not allowed'],
      [`${own}/no-such-picture.png`, false, 'download failed: HTTP 404'],
      ['file:///etc/passwd', false, 'not an http(s) address'],
    ];
    // One call at a time: each pass takes the last note in the log as its own, which calls running
    // side by side would mix up.
    for (const [picPath, saved, reason] of cases) {
      const answer = await page.evaluate(
        (p) => (window as unknown as PageGlobals).__mvtTest.hollin().savePic(p),
        picPath,
      );
      expect(answer, picPath).toBe(saved);
      const notes = (await hostLog(page)).filter((e) => e.env['t'] === 'note').map((e) => e.env);
      expect(notes.at(-1)).toEqual({ t: 'note', m: 'savePic', picPath, saved, reason });
    }
    // Refused addresses reach the host too, since the decision is made there; only the first case
    // ends up among the saved pictures.
    expect(await callsOf(page, 'savePic')).toEqual(cases.map(([picPath]) => ({ picPath })));
    expect(await savedPics(page)).toEqual([cases[0]?.[0]]);
  });
});
