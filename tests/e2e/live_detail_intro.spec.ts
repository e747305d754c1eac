/*
 * Each test decides what the section request answers by setting a fault on the shared `app`, opens
 * the introduction through the fake host, and waits for content or an error state before acting.
 * The fault has to be in place before the page opens or reloads, and it stays in force until it is
 * replaced or cleared with null. Results are read in three places: data attributes on the page,
 * the calls recorded by the host, and the requests the back end served. Tests that count requests
 * take a baseline first and compare against it after each trigger.
 */
import type { Locator, Page } from '@playwright/test';
import {
  callsOf,
  expect,
  lifecycle,
  popRoute,
  routeStack,
  sendUserInfo,
  settlePausedPage,
  test,
} from './fixtures';
import { INTRO_ROUTE, LIST_ROUTE, openRoute, screenCalls, userOf, type Who } from './live_course_support';
import { ownBackend } from './own_backend';
import { CoursePaths } from './paths';
import { pushRoute } from './start';
import { Touch } from './touch';

/**
 * The live-course introduction in Chromium at 375×812, driven by touch, against its own
 * dev/backend: the countdown on Playwright's clock (before, during and after the lesson), the
 * reservation and the list card that follows it, the live room and the playback, sharing, the
 * bottom bar's slide, the reloads, and what bad replies show.
 */
const app = ownBackend();
// The tests tap and drag through `Touch`, so the browser context is created with touch support.
test.use({ hasTouch: true });

/**
 * Kept loose on purpose of the tests: they put nulls, wrong types and broken JSON into fields of a
 * real section.
 */
type Section = Record<string, unknown>;

/** The section as dev/backend answers it now, for a reply the test then changes. */
async function realSection(id: number, userId = 7001): Promise<Section> {
  // This request goes out from the test process, not from the page, so `sectionLog`, which listens
  // to the page's console, doesn't count it.
  const res = await fetch(
    `${app.url}${CoursePaths.liveCourseSectionDetail}?userId=${userId}&liveSectionId=${id}`,
  );
  // The cast checks nothing at run time; a reply without `data` would come back as undefined.
  return ((await res.json()) as { data: Section }).data;
}

/**
 * Several introductions can lie on the route stack at once, as in the tests that push a second
 * one. Leaving out the exiting phase and taking the last match keeps every helper below on the
 * page that is now on top.
 */
const intro = (page: Page) =>
  page.locator(`[data-route="${INTRO_ROUTE}"]:not([data-phase="exiting"])`).last();
const booking = (page: Page) => intro(page).getByRole('region', { name: '直播预约' });
/**
 * The element that carries `data-pulse` also carries `data-state`, so assertions read it directly,
 * while taps go to the button inside it.
 */
const cardButton = (page: Page) => booking(page).locator('[data-pulse]');
const bar = (page: Page) => intro(page).getByTestId('live-detail-intro-bar');
/**
 * Reads only the first child of each box, in document order: days, hours, minutes, seconds. A box
 * without a child element gives an empty string instead of throwing.
 */
const digitValues = (page: Page) =>
  booking(page)
    .locator('[data-unit]')
    .evaluateAll((els) => els.map((e) => e.firstElementChild?.textContent ?? ''));

/**
 * Sets the offset directly and then sends a scroll event by hand, so the page's listeners run at
 * once, even when the offset is already at that value and the browser would send no event itself.
 */
async function scrollTo(page: Page, top: number): Promise<void> {
  await intro(page)
    .getByTestId('live-detail-intro-scroller')
    .evaluate((el, y) => {
      el.scrollTop = y;
      el.dispatchEvent(new Event('scroll'));
    }, top);
}

/**
 * An undefined id leaves `args` out altogether, so the page is opened with no argument rather than
 * with an object holding an empty id.
 */
async function openIntro(page: Page, id: number | undefined, who: Who = 'member'): Promise<void> {
  await openRoute(page, app, INTRO_ROUTE, {
    who,
    ...(id === undefined ? {} : { args: { liveSectionId: id } }),
  });
}

/**
 * Waits for the content state of the topmost introduction; it passes again at once when content is
 * already shown, so tests also use it to check that a failed reload left the content in place.
 */
async function shown(page: Page): Promise<void> {
  await expect(intro(page).locator('[data-page-state="content"]')).toBeVisible();
}

/**
 * The client's log lines of the section's requests and replies; a reply is logged once every
 * step of the client has read it, so `settled` means no section request is still on its way.
 */
function sectionLog(page: Page) {
  // Lines are collected from this call on, so it has to come before the page is opened; otherwise
  // the first request would be missing from the counts.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // A line counts only if it starts with the marker and also names the section's path, which keeps
  // other requests out.
  const count = (what: string) =>
    lines.filter((l) => l.startsWith(what) && l.includes(CoursePaths.liveCourseSectionDetail)).length;
  const requests = () => count('*** Request ***');
  return {
    requests,
    // The number of requests is read once, when `settled` is called, and the replies are then
    // polled up to it. Call it after the request is known to have gone out: with no request logged
    // yet, 0 equals 0 and it passes immediately.
    settled: () => expect.poll(() => count('*** Response ***')).toBe(requests()),
  };
}

/** Before a screenshot: the pictures loaded and their fade-in (a CSS animation) over. */
async function picturesStill(page: Page): Promise<void> {
  // No picture may still be marked as loading; only then is it useful to wait for the fades.
  await expect(intro(page).locator('[data-load="loading"]')).toHaveCount(0);
  // Animations that repeat for ever are left out, since they never stop running and the poll would
  // time out on them.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a instanceof CSSAnimation && a.effect?.getComputedTiming().iterations !== Infinity)
            .filter((a) => a.playState === 'running').length,
      ),
    )
    .toBe(0);
}

const toasts = (page: Page) => callsOf(page, 'showToast');

/** Records, before the module runs, the number each countdown digit shows when it is inserted. */
async function recordFirstDigits(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the observer is already watching when
  // the first digit is inserted.
  await page.addInitScript(() => {
    const first: Record<string, string> = {};
    (window as unknown as { __firstDigits: Record<string, string> }).__firstDigits = first;
    // Observer callbacks run right after the change that caused them, before a later timer can
    // move the digits on.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          // Text nodes are inserted too, but have no attributes to read.
          if (!(n instanceof Element)) continue;
          // The observer reports just the root of an inserted subtree, so both the node itself and
          // its descendants are searched for digit boxes.
          for (const d of [n, ...n.querySelectorAll('[data-unit]')]) {
            const unit = d.getAttribute('data-unit');
            // The first value for a unit wins; boxes inserted later for the same unit don't
            // overwrite it.
            if (unit && !(unit in first)) first[unit] = d.firstElementChild?.textContent ?? '';
          }
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The server's time of the countdown tests: 2026-08-14 18:28:59 in Beijing. */
const SERVER_NOW = Date.parse('2026-08-14T18:28:59+08:00');

/** Section 30014 answered with these times, delivered at `SERVER_NOW`. */
async function sectionOnServerClock(beginTime: string, endTime: string, extra: Section = {}): Promise<void> {
  // `systemTime` is sent in seconds, hence the division by 1000. `extra` is spread last, so a
  // caller can override any field, including the times. The real section is fetched before the
  // fault is set, because the argument is evaluated first.
  app.control.setFault(CoursePaths.liveCourseSectionDetail, {
    data: { ...(await realSection(30014)), beginTime, endTime, systemTime: SERVER_NOW / 1000, ...extra },
  });
}

test('the countdown on the server clock: 01 01 01 01 from the first frame, 00 and 直播中 at the start, 回放 at the end', async ({
  page,
}) => {
  // Server time 2026-08-14 18:28:59 in Beijing: 1 d 1 h 1 min 1 s before 19:30 the next day.
  await sectionOnServerClock('2026-08-15 19:30:00', '2026-08-15 21:30:00', {
    subscribeNum: 126,
    subscribe: 0,
  });
  // Must come before the page is opened, since an init script has no effect on a document already
  // loaded.
  await recordFirstDigits(page);
  // The page's clock starts at the same moment as the reply's `systemTime`, so the time left is
  // exactly 90,061 s when the page opens. The clock goes on running after this call.
  await page.clock.install({ time: SERVER_NOW });
  await openIntro(page, 30014);
  await shown(page);
  await expect(booking(page).locator('p').first()).toHaveText('距离 08月15日19:30 直播开始还剩');
  // Compares the values recorded at insertion instead of the ones on screen, because the running
  // clock may already have moved those to a lower second.
  expect(await page.evaluate(() => (window as unknown as { __firstDigits: unknown }).__firstDigits)).toEqual({
    days: '01',
    hours: '01',
    minutes: '01',
    seconds: '01',
  });
  // The count and the unreserved state come from the `subscribeNum` and `subscribe` given to the
  // fault above.
  await expect(booking(page).getByText('126人已预约')).toBeVisible();
  await expect(cardButton(page)).toHaveAttribute('data-state', 'noSubscribe');
  await expect(intro(page).locator('[data-countdown]')).toHaveAttribute('data-ticking', '');
  await picturesStill(page);
  await page.screenshot({ path: 'test-results/master_course/live_intro_before.png' });

  // A jump of the clock wakes the tick once, late: it makes up every second it missed.
  await page.clock.fastForward(90_061_000);
  // 90,061 s is 86,400 + 3,600 + 60 + 1, the whole time that was left, so the lesson has now
  // begun.
  await expect(cardButton(page)).toHaveAttribute('data-state', 'live');
  expect(await digitValues(page)).toEqual(['00', '00', '00', '00']);
  await expect(cardButton(page).locator('img')).toHaveAttribute('data-asset', 'mvt_live_intro_zb_zb.png');
  // The page hasn't been scrolled, so the bar is still hidden; without `includeHidden` the role
  // query would not find its button.
  await expect(bar(page).getByRole('button', { includeHidden: true })).toHaveText('直播中');
  await picturesStill(page);
  await page.screenshot({ path: 'test-results/master_course/live_intro_during.png' });

  // Two hours, the length of the lesson from 19:30 to 21:30, bring the clock to its end.
  await page.clock.fastForward(7_200_000);
  await expect(cardButton(page)).toHaveAttribute('data-state', 'playback');
  await expect(bar(page).getByRole('button', { includeHidden: true })).toHaveText('回放');
  // After the end nothing is left to count, so the ticking mark has to go as well.
  await expect(intro(page).locator('[data-countdown]')).not.toHaveAttribute('data-ticking', '');
  await expect(intro(page).locator('[data-countdown]')).toHaveAttribute('data-countdown', 'playback');
  await picturesStill(page);
  await page.screenshot({ path: 'test-results/master_course/live_intro_after.png' });
});

test('a tick woken late across a minute’s turn: the four boxes show the time left, then count on', async ({
  page,
}) => {
  // 2 h 49 min 5 s before the start on the server's clock.
  await sectionOnServerClock('2026-08-14 21:18:04', '2026-08-14 23:18:04');
  await page.clock.install({ time: SERVER_NOW });
  await openIntro(page, 30014);
  await shown(page);
  await expect(intro(page).locator('[data-countdown]')).toHaveAttribute('data-ticking', '');
  // Stops the clock half a second ahead, because it can't be paused at a moment already past. From
  // here the digits change only when the test moves the clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await settlePausedPage(page);
  // Folds the four boxes into seconds, multiplying by 24 on the step from days to hours and by 60
  // on the others: 00 02 49 05 gives 0, 2, 169 and then 10,145.
  const seconds = (values: string[]) =>
    values.map(Number).reduce((total, n, i) => total * (i === 1 ? 24 : 60) + n, 0);
  const left = seconds(await digitValues(page));
  // Opening the page takes some seconds of the running clock. More than 2 h 48 min must still be
  // left, so that the jump below crosses a minute within the same hour.
  expect(left).toBeGreaterThan(2 * 3600 + 48 * 60);

  // The tick wakes once, late, past the minute's turn (a busy main thread, a frozen WebView):
  // it makes up every second it missed and lands on second 55 of the minute before.
  const stallS = (left % 60) + 5;
  // `fastForward` fires a due timer once at most, which is what makes the tick late. With 10,145 s
  // left the stall is 5 + 5 = 10 s, leaving 10,135 s, or 02:48:55.
  await page.clock.fastForward(stallS * 1000);
  const after = left - stallS;
  const text = (s: number) =>
    [Math.floor(s / 86_400), Math.floor(s / 3600) % 24, Math.floor(s / 60) % 60, s % 60].map((n) =>
      String(n).padStart(2, '0'),
    );
  await expect.poll(() => digitValues(page)).toEqual(text(after));
  // Checks the seconds on their own: going five past the minute's turn gives 55 whatever the
  // starting value was.
  expect((await digitValues(page))[3]).toBe('55');
  // `runFor` fires the timers as they fall due, so this is an ordinary tick after the late one,
  // and takes off one more second.
  await page.clock.runFor(1000);
  await expect.poll(() => digitValues(page)).toEqual(text(after - 1));
});

test('预约 toasts 预约成功, the bar and the card follow, and the list card reads 已预约 on return; cancelling comes back, never below 0', async ({
  page,
}) => {
  // Pins the count to 126, so that the numbers expected after the tap don't depend on the back
  // end's data.
  app.control.setFault(CoursePaths.liveCourseSectionDetail, {
    data: { ...(await realSection(30022)), subscribeNum: 126 },
  });
  // The list is opened first and stays beneath the introduction, so its card can be checked after
  // the pop without opening it anew.
  await openRoute(page, app, LIST_ROUTE, { who: 'member' });
  const listCard = page.locator('[data-section-id="30022"]');
  await expect(listCard.getByRole('button', { name: '预约' })).toBeVisible();
  await pushRoute(page, INTRO_ROUTE, { liveSectionId: 30022 });
  await shown(page);
  await expect(cardButton(page)).toHaveAttribute('data-pulse', 'running');

  const touch = await Touch.of(page);
  await touch.tapOn(cardButton(page).getByRole('button'));
  await expect.poll(() => toasts(page)).toEqual(['预约成功']);
  await expect(cardButton(page)).toHaveAttribute('data-state', 'subscribe');
  await expect(cardButton(page)).toHaveAttribute('data-pulse', 'off');
  await expect(cardButton(page).locator('img')).toHaveAttribute('data-asset', 'mvt_live_intro_zb_yyy.png');
  // One more than the 126 in the reply.
  await expect(booking(page).getByText('127人已预约')).toBeVisible();
  // 600 is beyond the offset at which the bar slides in, so the bar can be compared with the card.
  await scrollTo(page, 600);
  await expect(bar(page)).toHaveAttribute('data-state', 'show');
  await expect(bar(page)).toContainText('127人已预约');
  await expect(bar(page).getByRole('button')).toHaveText('已预约');
  await picturesStill(page);
  await page.screenshot({ path: 'test-results/master_course/live_intro_reserved_bar.png' });

  // Going back has to show the new state on the card of the list that was there before the
  // reservation.
  expect(await popRoute(page)).toBe(true);
  await expect(listCard.getByRole('button', { name: '已预约' })).toBeVisible();

  // Reserved with nobody else counted: a cancellation leaves 0.
  app.control.setFault(CoursePaths.liveCourseSectionDetail, {
    data: { ...(await realSection(30022)), subscribeNum: 0, subscribe: 1 },
  });
  await pushRoute(page, INTRO_ROUTE, { liveSectionId: 30022 });
  await shown(page);
  // The reply says `subscribe: 1`, so the button starts in the reserved state, without a pulse.
  await expect(cardButton(page)).toHaveAttribute('data-pulse', 'off');
  await touch.tapOn(cardButton(page).getByRole('button'));
  // The host's record covers the whole life of the page, so the toast of the first reservation is
  // still in the list.
  await expect.poll(() => toasts(page)).toEqual(['预约成功', '取消预约成功']);
  // Taking one from a count of 0 has to stay at 0, not show -1.
  await expect(booking(page).getByText('0人已预约')).toBeVisible();
  await expect(cardButton(page)).toHaveAttribute('data-state', 'noSubscribe');
  // Opened reserved, it never pulses on this page, even after the cancellation.
  await expect(cardButton(page)).toHaveAttribute('data-pulse', 'still');
  expect(await popRoute(page)).toBe(true);
  await expect(listCard.getByRole('button', { name: '预约' })).toBeVisible();
});

test('logged out, the card button and the bar each send only goLogin', async ({ page }) => {
  await openIntro(page, 30014, 'logged out');
  await shown(page);
  const touch = await Touch.of(page);
  await touch.tapOn(cardButton(page).getByRole('button'));
  await scrollTo(page, 600);
  await expect(bar(page)).toHaveAttribute('data-state', 'show');
  await expect(intro(page).getByRole('button', { name: '开通会员' })).toBeVisible();
  await picturesStill(page);
  await page.screenshot({ path: 'test-results/master_course/live_intro_logged_out_bar.png' });
  await touch.tapOn(bar(page).getByRole('button'));
  // Comparing the whole list of methods also shows that neither tap sent another call, apart from
  // the start-up calls that `screenCalls` filters out.
  await expect.poll(async () => (await screenCalls(page)).map(([m]) => m)).toEqual(['goLogin', 'goLogin']);
  // A tap without a login must not reach the reservation request.
  expect(app.served(CoursePaths.subscribe).length).toBe(0);
});

const ON_AIR: [Who, string][] = [
  ['member', 'jumpToLiving'],
  ['non-member', 'buyVipDialog'],
];
// Registers one test for each kind of user, so a failure names the kind and the method.
for (const [who, method] of ON_AIR) {
  test(`on air, a ${who}'s tap sends ${method}`, async ({ page }) => {
    // Read from the back end unchanged, to work out the start time expected in the call's
    // argument.
    const section = await realSection(30013);
    await openIntro(page, 30013, who);
    await shown(page);
    await expect(cardButton(page)).toHaveAttribute('data-state', 'live');
    const touch = await Touch.of(page);
    await touch.tapOn(cardButton(page).getByRole('button'));
    await expect.poll(async () => (await screenCalls(page)).map(([m]) => m)).toEqual([method]);
    // Only the live room's call has its argument checked; for the non-member the method name is
    // enough.
    if (method !== 'jumpToLiving') return;
    // Beijing time as the back end writes it: the hour and minute without leading zeros.
    const [, hh, mm] = /(\d\d):(\d\d):\d\d$/.exec(String(section['beginTime']))!;
    // Converting to numbers drops the leading zeros: 09:05 becomes 9:5.
    const hm = `${Number(hh)}:${Number(mm)}`;
    const [, arg] = (await screenCalls(page))[0]!;
    // The host receives the argument as JSON text, so it is parsed before the comparison.
    expect(JSON.parse(String(arg))).toMatchObject({
      sectionId: 30013,
      courseId: 2001,
      liveroomId: 'room30013',
      courseStartTime: hm,
    });
  });
}

test('ended without a playback id: 回放生成中，请稍后再看 and a new request; once the id has come, jumpToRecord at secondTime', async ({
  page,
}) => {
  const section = await realSection(30011);
  // Makes sure the real section does have an id, since the last part of the test relies on it
  // arriving once the fault is cleared.
  expect(section['livePlaybackId']).toBe('pb30011');
  app.control.setFault(CoursePaths.liveCourseSectionDetail, { data: { ...section, livePlaybackId: null } });
  const log = sectionLog(page);
  const settled = log.settled;
  await openIntro(page, 30011);
  await shown(page);
  await expect(cardButton(page)).toHaveAttribute('data-state', 'playback');
  // The opening request has to be finished before the baseline is taken.
  await settled();
  const before = log.requests();
  const touch = await Touch.of(page);
  await touch.tapOn(cardButton(page).getByRole('button'));
  await expect.poll(() => toasts(page)).toEqual(['回放生成中，请稍后再看']);
  // Exactly one request more than the baseline: the tap that finds no id asks for the section
  // again.
  await expect.poll(() => log.requests()).toBe(before + 1);
  await settled();

  // The next reply brings the id; the tap that asked for it still finds none.
  app.control.setFault(CoursePaths.liveCourseSectionDetail, null);
  // The page still holds the reply with the null id, so this tap shows the toast again; it's the
  // request it sends that brings the id.
  await touch.tapOn(cardButton(page).getByRole('button'));
  await expect.poll(() => log.requests()).toBe(before + 2);
  // The next tap must find the id, so the reply has to be read by the client first.
  await settled();
  await touch.tapOn(cardButton(page).getByRole('button'));
  await expect.poll(async () => (await screenCalls(page)).map(([m]) => m)).toContain('jumpToRecord');
  const [, arg] = (await screenCalls(page)).find(([m]) => m === 'jumpToRecord')!;
  // The playback starts from the section's own `secondTime`, passed on as `progress`.
  expect(JSON.parse(String(arg))).toMatchObject({
    sectionId: 30011,
    recordId: 'pb30011',
    liveId: 'live30011',
    progress: section['secondTime'],
  });
  // Two toasts for three taps: the third found the id and went to the playback without one.
  expect(await toasts(page)).toEqual(['回放生成中，请稍后再看', '回放生成中，请稍后再看']);
});

test('share sends clickShare with the section link, its title and "老师 职称" for a section without names', async ({
  page,
}) => {
  // With both names null, the shared text has to fall back to the fixed words.
  app.control.setFault(CoursePaths.liveCourseSectionDetail, {
    data: { ...(await realSection(30014)), teacherName: null, professionalTitles: null },
  });
  await openIntro(page, 30014);
  await shown(page);
  const touch = await Touch.of(page);
  await touch.tapOn(intro(page).getByRole('button', { name: '分享' }));
  await expect.poll(async () => (await screenCalls(page)).map(([m]) => m)).toEqual(['clickShare']);
  const [, arg] = (await screenCalls(page))[0]!;
  const title = '我预约了墨万的直播课《第四讲：资产类调整与税收优惠》';
  // A full comparison, so an additional field in the argument would fail the test as well.
  expect(JSON.parse(String(arg))).toEqual({
    contentF: '老师 职称',
    titleF: title,
    titleQ: title,
    linkUrl: 'https://m.test.vantrel.com/live/30014',
    iconIsVip: false,
  });
});

test('700002 while loading shows 课程已下架请选择其他课程 and a tap pops the page; over shown content, only the toast', async ({
  page,
}) => {
  app.control.setFault(CoursePaths.liveCourseSectionDetail, { code: '700002' });
  // The list lies beneath, so the tap on the error text has a page to return to.
  await openRoute(page, app, LIST_ROUTE, { who: 'member' });
  await pushRoute(page, INTRO_ROUTE, { liveSectionId: 30014 });
  await expect(intro(page).getByText('课程已下架请选择其他课程')).toBeVisible();
  // With no section loaded there is nothing to share, so the button must be absent.
  await expect(intro(page).getByRole('button', { name: '分享' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/master_course/live_intro_taken_down.png' });
  const touch = await Touch.of(page);
  await touch.tapOn(intro(page).getByText('课程已下架请选择其他课程'));
  // The introduction is gone and the list is on top again.
  await expect.poll(() => routeStack(page)).toEqual([expect.stringContaining('/platformHome'), LIST_ROUTE]);

  app.control.setFault(CoursePaths.liveCourseSectionDetail, null);
  await pushRoute(page, INTRO_ROUTE, { liveSectionId: 30014 });
  await shown(page);
  // The fault is set only after content is shown, so it hits the reload and not the first load.
  app.control.setFault(CoursePaths.liveCourseSectionDetail, { code: '700002' });
  const before = app.served(CoursePaths.liveCourseSectionDetail).length;
  // Pausing and resuming the app is what makes the page request its section again.
  await lifecycle(page, 'paused');
  await lifecycle(page, 'resumed');
  // The list holds every toast since the start, so a single entry also shows that the failure
  // while loading sent none.
  await expect.poll(() => toasts(page)).toEqual(['课程已下架请选择其他课程']);
  expect(app.served(CoursePaths.liveCourseSectionDetail).length).toBe(before + 1);
  // The failed reload must leave the content state and the section's title as they were.
  await shown(page);
  await expect(intro(page).getByText('第四讲：资产类调整与税收优惠').first()).toBeVisible();
});

test('no argument shows 暂无更多内容, and a tap on it requests nothing', async ({ page }) => {
  await openIntro(page, undefined);
  await expect(intro(page).getByText('暂无更多内容')).toBeVisible();
  await page.screenshot({ path: 'test-results/master_course/live_intro_no_data.png' });
  const touch = await Touch.of(page);
  await touch.tapOn(intro(page).getByText('暂无更多内容'));
  await expect(intro(page).getByText('暂无更多内容')).toBeVisible();
  // Without an id there is nothing to ask for, neither on opening nor on the tap.
  expect(app.served(CoursePaths.liveCourseSectionDetail).length).toBe(0);
});

test('the bar slides in above 510.9375 and out below 505.9375; a touch scroll slides it in too', async ({
  page,
}) => {
  await openIntro(page, 30014);
  await shown(page);
  // The order matters, because between the two limits the bar keeps its state: 510 is below
  // 510.9375 and stays hidden, 511 shows it, 508 and 506 keep it shown, and 505 is below 505.9375
  // and hides it.
  const steps: [number, string][] = [
    [510, 'hidden'],
    [511, 'show'],
    [508, 'show'],
    [506, 'show'],
    [505, 'hidden'],
  ];
  for (const [offset, state] of steps) {
    await scrollTo(page, offset);
    // The offset is given as the message, so a failure says at which step it happened.
    await expect(bar(page), `at ${offset}`).toHaveAttribute('data-state', state);
  }
  const touch = await Touch.of(page);
  // Back to the top, so that the bar shown below is the work of the touch scroll alone.
  await scrollTo(page, 0);
  await touch.drag(187, 700, 100, 10);
  await expect(bar(page)).toHaveAttribute('data-state', 'show');
  await expect(bar(page)).toBeInViewport();
});

test('an app resume and a sendUserInfo login each request the section once', async ({ page }) => {
  // Started before the page opens, so the first request is counted too.
  const log = sectionLog(page);
  await openIntro(page, 30014, 'logged out');
  await shown(page);
  await log.settled();
  const before = log.requests();
  await lifecycle(page, 'paused');
  await lifecycle(page, 'resumed');
  await expect.poll(log.requests).toBe(before + 1);
  // The reload must be over before the login is sent, so the two requests don't overlap and each
  // can be tied to its trigger.
  await log.settled();
  await sendUserInfo(page, userOf('member'));
  await expect.poll(log.requests).toBe(before + 2);
  await log.settled();
  // Counted again after the replies, to catch a second request sent while the first was being
  // answered.
  expect(log.requests()).toBe(before + 2);
  // The last request has to carry the new user's id, 7001 by default in `userOf`, where it is a
  // string because it travels in the query.
  const last = app.served(CoursePaths.liveCourseSectionDetail).at(-1);
  expect(last?.params).toMatchObject({ userId: '7001' });
});

test('bad input: a malformed reply or a section of the wrong shape shows the request-error layout, and changes nothing over shown content', async ({
  page,
}) => {
  // The long delay holds the reply back, so the loading state can be checked and photographed
  // without a race.
  app.control.setFault(CoursePaths.liveCourseSectionDetail, { malformed: true, delayMs: 60_000 });
  await openIntro(page, 30014);
  await expect(intro(page).locator('[data-page-state="loading"]')).toBeVisible();
  await expect(intro(page).getByRole('heading', { name: '直播详情' })).toBeInViewport();
  await page.screenshot({ path: 'test-results/master_course/live_intro_loading.png' });
  // Lets the held reply go at once instead of waiting out the minute.
  app.control.releaseHeld();
  await expect(intro(page).locator('[data-page-state="requestError"]')).toBeVisible();
  await expect(intro(page).getByText('暂无更多内容')).toBeVisible();
  await page.screenshot({ path: 'test-results/master_course/live_intro_request_error.png' });

  // Valid JSON this time, but with text where the section has numbers; it must end in the same
  // error layout.
  app.control.setFault(CoursePaths.liveCourseSectionDetail, { data: { sectionId: 'x', systemTime: 'now' } });
  // Pushes a new introduction over the failed one; `intro` then looks at the new one only.
  await pushRoute(page, INTRO_ROUTE, { liveSectionId: 30014 });
  await expect(intro(page).locator('[data-page-state="requestError"]')).toBeVisible();

  app.control.setFault(CoursePaths.liveCourseSectionDetail, null);
  await pushRoute(page, INTRO_ROUTE, { liveSectionId: 30014 });
  await shown(page);
  // Both kinds of bad reply are now tried as reloads over good content, each with its own
  // baseline.
  for (const fault of [{ malformed: true }, { data: { sectionId: 'x' } }]) {
    app.control.setFault(CoursePaths.liveCourseSectionDetail, fault);
    const before = app.served(CoursePaths.liveCourseSectionDetail).length;
    await lifecycle(page, 'paused');
    await lifecycle(page, 'resumed');
    await expect.poll(() => app.served(CoursePaths.liveCourseSectionDetail).length).toBe(before + 1);
    await shown(page);
  }
  await expect(booking(page)).toBeVisible();
  // Unlike the 700002 code, these failures send no toast.
  expect(await toasts(page)).toEqual([]);
});

test('bad input: a malformed liveDetailImg shows the page without images; addresses that are not http(s) never reach src', async ({
  page,
}) => {
  const section = await realSection(30014);
  // "httpx" begins with "http", so a check of the bare prefix would let these addresses through.
  const list = (section['coverCcUrlList'] as Section[]).map((r) => ({ ...r, videoUrl: 'httpx://a/b.webm' }));
  // The image list is JSON text cut off in the middle, so parsing it fails.
  app.control.setFault(CoursePaths.liveCourseSectionDetail, {
    data: {
      ...section,
      liveDetailImg: '[{"url": "https://i',
      coverImg: 'httpx://a/b.png',
      coverCcUrlList: list,
    },
  });
  await openIntro(page, 30014);
  await shown(page);
  await expect(booking(page)).toBeVisible();
  await expect(intro(page).getByTestId('live-detail-image')).toHaveCount(0);
  // Searches the whole document, and also `data-src`, where an address may wait before it is
  // loaded.
  const srcs = await page.evaluate(() =>
    [...document.querySelectorAll('[src], [data-src]')].map(
      (e) => e.getAttribute('src') ?? e.getAttribute('data-src') ?? '',
    ),
  );
  expect(srcs.filter((s) => s.startsWith('httpx'))).toEqual([]);
  const video = await page.evaluate(() => document.querySelector('video')?.getAttribute('src') ?? null);
  // The page may show no video element at all, which is fine too.
  expect(video === null || !video.startsWith('httpx')).toBe(true);

  // With images: the first, 750 × 900 at 375 wide, is drawn 345 × 414.
  app.control.setFault(CoursePaths.liveCourseSectionDetail, null);
  await pushRoute(page, INTRO_ROUTE, { liveSectionId: 30014 });
  await shown(page);
  // 345 is the 375 px width less 30; the height keeps the picture's ratio, 345 × 900 / 750 = 414.
  const first: Locator = intro(page).getByTestId('live-detail-image').first();
  const box = await first.boundingBox();
  expect([box?.width, box?.height]).toEqual([345, 414]);
});
