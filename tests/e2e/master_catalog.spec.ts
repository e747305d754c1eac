/*
 * Drives the course catalog page end to end: a test may plant a reply in its own backend, opens
 * the catalog route, acts by touch or by a message from the host, and then compares what three
 * sides saw. Those sides are the DOM, the calls the page made to the host (screenCalls) and the
 * requests the backend recorded (app.served). Planted replies have to be set before the page that
 * will load them opens. Tests of timed behaviour install the page clock before opening, pause it,
 * and then advance it by hand. Counters and call lists grow through a test, so later checks either
 * compare with a baseline or spell out the whole list.
 */
import type { Page } from '@playwright/test';
import { serverTimeText } from '../../dev/backend/fixture';
import { MAIN_CHANNEL } from './channels';
import {
  backPress,
  expect,
  hostSend,
  lifecycle,
  popRoute,
  pushNamed,
  sendUserInfo,
  settlePausedPage,
  test,
} from './fixtures';
import { CATALOG_ROUTE, INTRO_ROUTE, openRoute, screenCalls, userOf, type Who } from './live_course_support';
import { ownBackend } from './own_backend';
import { CoursePaths } from './paths';
import { pushRoute } from './start';
import { Touch } from './touch';

/**
 * The course catalog in Chromium at 375×812, driven by touch, against its own dev/backend: the
 * title bar over the cover, download, playback rows and their play counts, the host's
 * "finishLivingVodPost", the last-study sheet, and what bad replies show.
 */
const app = ownBackend();
test.use({ hasTouch: true });

/**
 * The id is repeated as a literal further down, in the download argument, in the fetch for the
 * watched seconds and in the jumpToRecord check, so a change here has to be made there too.
 */
const COURSE = { courseId: 2001 };
/**
 * Matching on the attribute's presence, not its value, keeps this locator working while the icons
 * switch colour.
 */
const bar = (page: Page) => page.locator('header[data-icons]');
/**
 * A string name matches as a substring of the accessible name, so a row is found by its title even
 * when the name also carries counts or states. '第1讲' still does not match '第11讲', because the
 * characters have to be adjacent.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: title });

/** A course with many sections, so the page scrolls well past its header. */
function longCourse(): Record<string, unknown> {
  // One reading of the clock serves sysTime and the section times, so the distances are exact:
  // section 1 begins one day after sysTime, section 12 twelve days after, and each lasts two
  // hours.
  const now = Date.now();
  return {
    courseName: '长目录测试课',
    name: '林慧敏',
    professionalTitles: '注册会计师',
    coverImg: '/img/long.png?w=686&h=386',
    sysTime: now,
    learnPercentage: 0,
    lastStudyRecord: null,
    sections: Array.from({ length: 12 }, (_, i) => ({
      id: 40001 + i,
      sectionNum: i + 1,
      title: `第${i + 1}讲`,
      beginTime: serverTimeText(now + (i + 1) * 86_400_000),
      endTime: serverTimeText(now + (i + 1) * 86_400_000 + 7_200_000),
      subscribeNum: 10,
      clicks: 0,
      subscribe: 0,
      liveRoomId: `room${i}`,
      livePlaybackId: null,
      studyProgress: null,
      liveId: `live${i}`,
    })),
  };
}

/**
 * The last-study sheet open and done sliding in (a tap aimed while it moves lands beside its
 * buttons). The slide-in runs on the page's own animation time, which the test clock does not hold.
 */
async function sheetInPlace(page: Page): Promise<void> {
  // This check has to come first: with no open sheet the function below falls back to an empty
  // list, and every() on an empty list is true, so the wait would pass at once.
  await expect(page.getByTestId('last-study-sheet')).toBeVisible();
  await page.waitForFunction(() =>
    (document.querySelector('[data-sheet-state="open"]')?.getAnimations() ?? []).every(
      (a) => a.playState === 'finished',
    ),
  );
}

/**
 * Sets the offset directly, with no gesture, and dispatches a scroll event itself so that
 * listeners run before the call returns. The route is matched by its ending, which leaves its
 * prefix open.
 */
async function scrollTo(page: Page, top: number): Promise<void> {
  await page.evaluate((y) => {
    const el = document.querySelector(`[data-route$="/masterCatalogList"] [data-refresh-status]`);
    // Fails here with a clear message when the page has no scroller, where a later attribute check
    // would only time out. It also narrows the type, so that scrollTop can be written.
    if (!(el instanceof HTMLElement)) throw new Error('no scroller');
    el.scrollTop = y;
    el.dispatchEvent(new Event('scroll'));
  }, top);
}

test('the title bar: clear with white icons at 0, black icons and the name from 88, opaque above 197', async ({
  page,
}) => {
  // The reply is planted before the route opens, because opening is what loads the course.
  app.control.setFault(CoursePaths.findCourseAndSections, { data: longCourse() });
  await openRoute(page, app, CATALOG_ROUTE, { args: COURSE });
  await expect(row(page, '第1讲')).toBeVisible();
  await expect(bar(page)).toHaveAttribute('data-icons', 'WITHE');
  await expect(bar(page)).toHaveAttribute('data-alpha', '0');
  await expect(bar(page).locator('img[data-asset="mvt_master_catalog_back.png"]')).toBeVisible();
  // At offset 0 the name must be absent from the bar altogether; a transparent element would still
  // be counted.
  await expect(bar(page).getByText('长目录测试课')).toHaveCount(0);

  // 88 is the threshold itself, so this fails if the page switches only above it.
  await scrollTo(page, 88);
  await expect(bar(page)).toHaveAttribute('data-icons', 'BLACK');
  await expect(bar(page).getByText('长目录测试课')).toBeVisible();
  await expect(bar(page).locator('img[data-asset="mvt_master_catalog_download_black.png"]')).toBeVisible();
  // data-alpha runs from 0 to 255, so 255 means opaque; 250 px lies well beyond the 197 at which
  // the fade ends.
  await scrollTo(page, 250);
  await expect(bar(page)).toHaveAttribute('data-alpha', '255');
  // Going back to 0 shows that the icons follow the offset in both directions and do not stay
  // black once switched.
  await scrollTo(page, 0);
  await expect(bar(page)).toHaveAttribute('data-icons', 'WITHE');
});

/**
 * Each entry holds the user, the host method and its argument. The member's argument is JSON text,
 * not an object, so it is compared character by character, spacing included.
 */
const DOWNLOADS: [Who, string, unknown][] = [
  ['logged out', 'goLogin', null],
  ['test member', 'buyVipDialog', null],
  ['member', 'toDownloadPage', '{"courseId":2001}'],
];
for (const [who, method, arg] of DOWNLOADS) {
  test(`download for a ${who} sends ${method}`, async ({ page }) => {
    await openRoute(page, app, CATALOG_ROUTE, { who, args: COURSE });
    const touch = await Touch.of(page);
    await touch.tapOn(bar(page).getByRole('button', { name: '下载' }));
    await expect
      .poll(async () => (await screenCalls(page)).filter(([m]) => m !== 'showToast'))
      .toContainEqual([method, arg]);
    expect(
      (await screenCalls(page)).filter(([m]) => ['goLogin', 'buyVipDialog', 'toDownloadPage'].includes(m)),
    ).toEqual([[method, arg]]);
  });
}

test('an empty reply shows 课程已下架请选择其他课程; a reply of the wrong shape shows the error layout', async ({
  page,
}) => {
  // A null course is a valid answer meaning there is nothing to show, so it leads to the message
  // and not to the error layout tested below.
  app.control.setFault(CoursePaths.findCourseAndSections, { data: null, times: 2 });
  await openRoute(page, app, CATALOG_ROUTE, { args: COURSE });
  await expect(page.getByText('课程已下架请选择其他课程')).toBeVisible();
  // Back still works, download and share wait for a course.
  await expect(bar(page).getByRole('button', { name: '返回' })).toBeVisible();
  await expect(bar(page).getByRole('button', { name: '下载' })).toHaveCount(0);
  expect(await popRoute(page)).toBe(true);
  // Gone, with its view model: a page opened meanwhile would share it.
  await expect(page.locator('[data-route$="/masterCatalogList"]')).toHaveCount(0);

  // This reply is valid JSON and has a name, but its sections are a string where a list is needed,
  // so it fails on its shape alone.
  app.control.setFault(CoursePaths.findCourseAndSections, {
    data: { courseName: '坏数据', sections: 'x' },
    times: 2,
  });
  await pushNamed(page, CATALOG_ROUTE, { courseId: 2001 });
  await expect(
    page.locator('[data-route$="/masterCatalogList"] [data-page-state="requestError"]'),
  ).toBeVisible();
});

test('a playback row sends jumpToRecord at the watched seconds; the next return counts one play, once', async ({
  page,
}) => {
  // The expected seconds are read from the backend itself, for the same course and for user 7001,
  // the member's id, so the test does not depend on a fixed number. The request goes out from the
  // test process, not from the page.
  const reply = (await (
    await fetch(`${app.url}${CoursePaths.findCourseAndSections}?id=2001&userId=7001`)
  ).json()) as {
    data: { sections: { studyProgress: { secondTime: number } | null }[] };
  };
  const watched = reply.data.sections[0]?.studyProgress?.secondTime;
  // The optional chain above gives undefined when the section or its progress is missing. Stopping
  // here keeps that undefined from becoming the expected progress below.
  expect(watched).toEqual(expect.any(Number));
  await openRoute(page, app, CATALOG_ROUTE, { who: 'member', args: COURSE });
  const first = row(page, '第一讲：汇算清缴的整体流程');
  await expect(first.getByText('4210播放')).toBeVisible();
  const touch = await Touch.of(page);
  await touch.tapOn(first);
  await expect.poll(async () => (await screenCalls(page)).map(([m]) => m)).toContain('jumpToRecord');
  // The poll above has already seen the call, so find cannot come back empty and the assertion
  // operator holds.
  const [, text] = (await screenCalls(page)).find(([m]) => m === 'jumpToRecord')!;
  // The host receives JSON text, hence the parse. toMatchObject checks the listed fields and lets
  // the message carry others.
  expect(JSON.parse(String(text))).toMatchObject({
    sectionId: 30011,
    courseId: 2001,
    recordId: 'pb30011',
    liveId: 'live30011',
    progress: watched,
  });

  // Leaving and returning stands for the trip to the player: the first pair turns 4210 into 4211,
  // and the second must leave 4211, since the one tap has been counted.
  await lifecycle(page, 'paused');
  await lifecycle(page, 'resumed');
  await expect(first.getByText('4211播放')).toBeVisible();
  await lifecycle(page, 'paused');
  await lifecycle(page, 'resumed');
  await expect(first.getByText('4211播放')).toBeVisible();
  await expect(first.getByText('4212播放')).toHaveCount(0);
});

test('finishLivingVodPost reloads both progress requests while the page is open, and is only logged after', async ({
  page,
}) => {
  // Collecting starts before the page opens, and the list is read at the end for the line that
  // reports the unregistered method.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // The course's own progress requests: the home tab beneath asks the same path for its training
  // courses (when the catalog is popped, among others).
  const coursePercent = () =>
    app
      .paramsServed(CoursePaths.getCourseLearnPercentage)
      .filter((p) => JSON.stringify(p['courseIds']) === JSON.stringify([COURSE.courseId])).length;
  await openRoute(page, app, CATALOG_ROUTE, { who: 'member', args: COURSE });
  await expect.poll(() => app.served(CoursePaths.getUserLastWatchInfo).length).toBe(1);
  // Opening the page sends progress requests of its own, so the test takes a baseline and looks
  // for growth by one instead of fixed totals.
  const before = [coursePercent(), app.served(CoursePaths.getSectionLearnPercentage).length];
  // 'ok' means a handler in the page answered; after the pop the same message gets 'none'.
  expect((await hostSend(page, MAIN_CHANNEL, 'finishLivingVodPost'))['t']).toBe('ok');
  // Both counters are polled as one pair, so it passes only when each has risen by exactly one.
  await expect
    .poll(() => [coursePercent(), app.served(CoursePaths.getSectionLearnPercentage).length])
    .toEqual([before[0]! + 1, before[1]! + 1]);

  expect(await popRoute(page)).toBe(true);
  // The page has to be gone before the message is repeated, or its handler could still answer it.
  await expect(page.locator('[data-route$="/masterCatalogList"]')).toHaveCount(0);
  expect(await hostSend(page, MAIN_CHANNEL, 'finishLivingVodPost')).toMatchObject({ t: 'none' });
  expect([coursePercent(), app.served(CoursePaths.getSectionLearnPercentage).length]).toEqual([
    before[0]! + 1,
    before[1]! + 1,
  ]);
  expect(lines).toContain('finishLivingVodPost 未注册');
});

test('the last-study sheet: 200 ms after a login brings the record, "已学习到 1:02:05", closed after 5 s', async ({
  page,
}) => {
  // 3725 s is 1 × 3600 + 2 × 60 + 5, which the sheet must print as 1:02:05. Section 30011 is the
  // first lecture, whose title the sheet shows too.
  app.control.setFault(CoursePaths.getUserLastWatchInfo, { data: { sectionId: 30011, secondTime: 3725 } });
  // The clock is installed before the page loads, so that the timers the page creates run on it.
  await page.clock.install();
  await openRoute(page, app, CATALOG_ROUTE, { args: COURSE });
  await expect(row(page, '第一讲：汇算清缴的整体流程')).toBeVisible();
  // Opened logged out, the page has not asked for a last-study record; the login below is what
  // triggers the request.
  expect(app.served(CoursePaths.getUserLastWatchInfo).length).toBe(0);
  // pauseAt jumps forward and stops there, so the target is set a minute ahead of the present.
  await page.clock.pauseAt(Date.now() + 60_000);

  // The reply reaches the view model only after every step of the client, the cache's disk write
  // in the SQL worker included; the log step's line is the last of them.
  const lastWatchDone = page.waitForEvent(
    'console',
    (m) => m.text().startsWith('*** Response ***') && m.text().includes(CoursePaths.getUserLastWatchInfo),
  );
  // The wait for the log line is already armed, without await, when the login goes out, so a quick
  // reply cannot slip past it.
  await sendUserInfo(page, userOf('member'));
  await lastWatchDone;
  await settlePausedPage(page);
  expect(app.served(CoursePaths.getUserLastWatchInfo).length).toBe(1);
  await expect(page.getByTestId('study-progress')).toBeVisible();
  const sheet = page.getByTestId('last-study-sheet');
  // 150 ms is short of the 200 ms delay and shows no sheet; the 60 ms that follow make 210 and
  // bring it up.
  await page.clock.runFor(150);
  await expect(sheet).toHaveCount(0);
  await page.clock.runFor(60);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('已学习到 1:02:05')).toBeVisible();
  await expect(sheet.getByText('第一讲：汇算清缴的整体流程')).toBeVisible();
  await sheetInPlace(page);
  await page.screenshot({ path: 'test-results/master_course/sheet.png' });

  // The sheet came up at 200 ms and is due to close at about 5200. The clock now goes from 210 to
  // 5110, still open, and then to 5510, closed.
  await page.clock.runFor(4900);
  await expect(sheet).toBeVisible();
  await page.clock.runFor(400);
  await expect(sheet).toHaveCount(0);
  // Once per view model: a later change of the course does not bring it back.
  await hostSend(page, MAIN_CHANNEL, 'finishLivingVodPost');
  // A second is five times the opening delay, enough for a sheet that had been scheduled again to
  // appear.
  await page.clock.runFor(1000);
  await expect(sheet).toHaveCount(0);
});

test('a reservation on the introduction pushed over the catalog: the row reads 216人已预约 and 已预约 on return, and its tap cancels', async ({
  page,
}) => {
  await openRoute(page, app, CATALOG_ROUTE, { who: 'member', args: COURSE });
  const fourth = row(page, '第四讲：资产类调整与税收优惠');
  await expect(fourth.getByText('215人已预约')).toBeVisible();
  // exact is needed because '已预约' and '215人已预约' both contain '预约'.
  await expect(fourth.getByText('预约', { exact: true })).toBeVisible();
  // Baseline for the last check: the count of catalog loads must not move, so the row's new state
  // comes from shared data and not from a reload.
  const catalogs = app.served(CoursePaths.findCourseAndSections).length;
  const touch = await Touch.of(page);
  // The last-study sheet of the member's course, out of the way.
  await sheetInPlace(page);
  await touch.tapOn(page.getByRole('button', { name: '关闭' }));
  await expect(page.getByTestId('last-study-sheet')).toHaveCount(0);

  // 30014 is the section behind the fourth row, so both pages show the same reservation.
  await pushRoute(page, INTRO_ROUTE, { liveSectionId: 30014 });
  const intro = page.locator(`[data-route="${INTRO_ROUTE}"]`).last();
  const reserve = intro.getByRole('region', { name: '直播预约' }).locator('[data-pulse]');
  await expect(reserve).toHaveAttribute('data-state', 'noSubscribe');
  await touch.tapOn(reserve.getByRole('button'));
  await expect(reserve).toHaveAttribute('data-state', 'subscribe');
  // The whole call list is compared, not just its last entry; the cancellation's toast is later
  // expected as the second entry of this list.
  await expect.poll(() => screenCalls(page)).toEqual([['showToast', '预约成功']]);

  expect(await popRoute(page)).toBe(true);
  await expect(page.locator(`[data-route="${INTRO_ROUTE}"]`)).toHaveCount(0);
  await expect(fourth.getByText('216人已预约')).toBeVisible();
  await expect(fourth.getByText('已预约', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/master_course/catalog_after_intro_reservation.png' });

  // The row offers the cancellation, with no reload in between: one reservation went out.
  await touch.tapOn(fourth);
  await expect
    .poll(() => screenCalls(page))
    .toEqual([
      ['showToast', '预约成功'],
      ['showToast', '取消预约成功'],
    ]);
  await expect(fourth.getByText('215人已预约')).toBeVisible();
  await expect(fourth.getByText('预约', { exact: true })).toBeVisible();
  // One request of each kind shows that the tap on the row cancelled and did not reserve a second
  // time.
  expect([app.served(CoursePaths.subscribe).length, app.served(CoursePaths.cancelSubscribe).length]).toEqual([
    1, 1,
  ]);
  expect(app.served(CoursePaths.findCourseAndSections).length).toBe(catalogs);
});

test('the host’s back press closes the last-study sheet first, and the catalog at the next', async ({
  page,
}) => {
  await page.clock.install();
  await openRoute(page, app, CATALOG_ROUTE, { who: 'member', args: COURSE });
  const sheet = page.getByTestId('last-study-sheet');
  await expect(sheet).toBeVisible();
  // Held open: the sheet's own 5 s would otherwise race the presses on a busy machine.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await settlePausedPage(page);
  const catalog = page.locator(`[data-route="${CATALOG_ROUTE}"]`);

  // r: true says the app handled the press itself. The catalog's idle phase below shows that the
  // press did not start to close the page.
  expect(await backPress(page)).toMatchObject({ t: 'ok', r: true });
  await expect(page.locator('[data-sheet-state="open"]')).toHaveCount(0);
  await expect(catalog).toHaveAttribute('data-phase', 'idle');
  // Time stands still, so the closing sheet leaves the DOM only when the clock is advanced; the
  // same holds for the catalog after the second press.
  await page.clock.runFor(300);
  await expect(sheet).toHaveCount(0);
  await expect(catalog).toBeVisible();

  expect(await backPress(page)).toMatchObject({ t: 'ok', r: true });
  await page.clock.runFor(1000);
  await expect(catalog).toHaveCount(0);
});

test('screenshot: a catalog at 375×812', async ({ page }) => {
  await openRoute(page, app, CATALOG_ROUTE, { who: 'member', args: COURSE });
  await expect(row(page, '第三讲：扣除类项目逐项精讲').getByText('直播中')).toBeVisible();
  // The sheet opens by itself shortly after the page, so it is awaited and closed first; otherwise
  // it could slide into the picture.
  await page.getByTestId('last-study-sheet').waitFor();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('last-study-sheet')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/master_course/catalog.png' });
});
