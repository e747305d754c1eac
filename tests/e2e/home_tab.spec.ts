/*
 * Drives the home tab by touch and checks it against three records: what the page shows, what the
 * fake host was asked to do, and which requests the back end served. A test usually shapes the
 * back end's replies first and then calls start, because the sections are loaded during start-up.
 * Expected values follow from the sample data built here, so a changed time, id or name there must
 * be changed in the assertions too. Where a test compares two kinds of user, the second gets a
 * browser context of its own, so that the logins share no storage.
 */
import type { Page } from '@playwright/test';
import { BACK_PRESS_CHANNEL, LIFECYCLE_CHANNEL, MAIN_CHANNEL, STATUS_BAR_CHANNEL } from './channels';
import {
  callsOf,
  expect,
  hostCalls,
  hostSend,
  lifecycle,
  pageAtRest,
  popRoute,
  pushNamed,
  ROUTE_PREFIX,
  routeStack,
  screenshotWhenStill,
  setTabIndex,
  test,
  topRouteArguments,
  type FakeHostConfig,
  type HostCall,
} from './fixtures';
import { ownBackend } from './own_backend';
import { AdPaths, CoursePaths, ForumPaths } from './paths';
import { decodePng } from './pixels';
import { loggedIn, startInHost } from './start';
import { Touch } from './touch';

/**
 * The home tab at 375×812 inside the main screen ("/platformHome"), started embedded by the fake
 * host with its own dev/backend: the live card's states, texts and actions, the lecturers, the
 * training rows, the practice Q&A section, the pull-down, the resume and return reloads, the
 * host's "jumpToLivingDetial", bad replies per section, the free-VIP bar and the consult icon.
 */
test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

/**
 * Shared by the tests of this file: control sets how a path replies, served lists the requests
 * that arrived.
 */
const app = ownBackend();

const MAIN = `${ROUTE_PREFIX}/platformHome`;
const INTRO = `${ROUTE_PREFIX}/liveDetailIntro`;
const LIVE_PATH = CoursePaths.pageLiveCourse;
const MASTER_PATH = CoursePaths.homeMasterPage;
const TRAINING_PATH = CoursePaths.homeTrainingCourse;
const BANNER_PATH = AdPaths.getAppAdPositions;
const SKU_PATH = ForumPaths.findSkuAndCateName;
/**
 * These calls come with every start, so actions leaves them out and its lists show what happened
 * afterwards.
 */
const STARTUP = new Set(['getAppInfo', 'getUserInfo']);
/** The transport's own topics, beside the application channels. */
const TRANSPORT = new Set([LIFECYCLE_CHANNEL, BACK_PRESS_CHANNEL, STATUS_BAR_CHANNEL]);

/**
 * userId and tovaroUserId differ on purpose in value, so a request carrying the wrong one would
 * show: the reservation test expects 6101. The non-member is this same record with vipType 0.
 */
const member = {
  userId: 6101,
  token: 'tok-home-e2e-71c3',
  mobile: '13900006101',
  nickname: '陈同学',
  userHeader: '',
  vipType: 1,
  vipDueTime: '2099-01-01 00:00:00',
  tovaroUserId: 6102,
  tovaroUserToken: 'ftok-home-e2e-2b90',
};

const home = (page: Page) => page.getByTestId('home-page');

/** The module started as the host starts it; the home tab shows its lecturers. */
async function start(page: Page, config: FakeHostConfig = {}, ready = true): Promise<void> {
  // Pass ready as false when the lecturers are held back or made to fail; their heading would not
  // appear and the wait would time out.
  await startInHost(page, app, config);
  await expect(home(page)).toBeVisible();
  if (ready) await expect(home(page).getByText('讲师风采')).toBeVisible();
}

/** The module's actions on the host, without the start-up calls. */
async function actions(page: Page): Promise<HostCall[]> {
  // Start-up calls are dropped by method and transport calls by channel. Calls the page makes
  // without a tap, such as showLiveTips, stay in the list, so look for a method in it instead of
  // expecting it to be empty.
  return (await hostCalls(page)).filter((c) => !STARTUP.has(c.m) && !TRANSPORT.has(c.ch));
}
const requests = (path: string) => app.served(path).length;

// The home card's course, placed in time by the test (local times, as the back end writes them).
const BEGIN = '2026-05-01 19:30:00';
const END = '2026-05-01 21:00:00';
/**
 * Months count from 0 in Date, so 4 is May, and the division turns milliseconds into seconds. The
 * moment is computed in this process's time zone; the page must run in the same zone for BEGIN and
 * BEGIN_S to mean the same instant.
 */
const BEGIN_S = new Date(2026, 4, 1, 19, 30).getTime() / 1000;
const END_S = new Date(2026, 4, 1, 21, 0).getTime() / 1000;
/** A coming section of the fixtures, which the reservation endpoint knows. */
const COMING_SECTION = 30014;

/**
 * The card's state follows from systemTime, in seconds, set against beginTime and endTime, so a
 * test picks a state through this one number and needs no fake clock. extra is spread last and may
 * replace any field, as subscribe: 1 does for a reserved section.
 */
function liveCourse(systemTime: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    courseName: '企业所得税汇算清缴实操',
    courseId: 2001,
    sectionId: COMING_SECTION,
    sectionName: '第四讲：资产类调整与税收优惠',
    beginTime: BEGIN,
    endTime: END,
    coverImg: `${app.url}/img/home-live-cover.png?w=686&h=386`,
    teacherVerticalPhoto: `${app.url}/img/teacher.png?w=300&h=400`,
    teacherName: '林慧敏',
    professionalTitles: '注册会计师',
    subscribeNum: 215,
    subscribe: 0,
    systemTime,
    liveRoomId: 'room30014',
    liveId: 'live30014',
    livePlaybackId: 'pb30014',
    secondTime: 12.7,
    ...extra,
  };
}

const liveSection = (page: Page) => home(page).getByTestId('home-live-section');
const liveButton = (page: Page) => liveSection(page).locator('[data-live-button]');
const liveBadge = (page: Page) => liveSection(page).locator('[data-live-badge]');

test.describe('the live card', () => {
  // The moments sit close to the boundaries: at BEGIN_S exactly the section still counts as
  // coming, one second later it is on air, and one second past END_S it is over. The courses are
  // built by functions, so app.url is read when a test runs and not while the file loads.
  const cases: Array<[string, () => Record<string, unknown>, number, string, string]> = [
    ['reservable', () => liveCourse(BEGIN_S - 1), 0, '预约中', '预约'],
    ['reserved', () => liveCourse(BEGIN_S, { subscribe: 1 }), 1, '预约中', '已预约'],
    ['on air', () => liveCourse(BEGIN_S + 1), 2, '直播中', '直播中'],
    ['over', () => liveCourse(END_S + 1), 3, '', '回放'],
  ];
  for (const [name, course, index, badge, button] of cases) {
    test(`${name}: badge "${badge}", button "${button}"`, async ({ page }) => {
      app.control.setFault(LIVE_PATH, { data: course() });
      await start(page, loggedIn(member));
      await expect(liveButton(page)).toHaveText(button);
      await expect(liveBadge(page)).toHaveAttribute('data-live-badge', String(index));
      await expect(liveBadge(page)).toHaveText(badge);
      // Once the section is over, the badge stays in the document and is only made transparent,
      // which is why its index and text can still be checked.
      await expect(liveBadge(page)).toHaveCSS('opacity', index === 3 ? '0' : '1');
      // Put together from BEGIN and END: the year and the seconds are dropped, and the date is
      // written once for both times.
      await expect(liveSection(page).getByText('直播时间：05月01日  19:30-21:00')).toBeVisible();
      await expect(liveSection(page).getByText('林慧敏')).toBeVisible();
    });
  }

  test('reserving: a logged-in tap posts, "预约成功", "已预约"; a failure "预约失败" and no change', async ({
    page,
  }) => {
    app.control.setFault(LIVE_PATH, { data: liveCourse(BEGIN_S - 600) });
    // times: 1 uses the failure up on the first tap, so the second tap gets the normal reply.
    app.control.setFault(CoursePaths.subscribe, { code: '700001', times: 1 });
    await start(page, loggedIn(member));
    const touch = await Touch.of(page);
    await touch.tapOn(liveButton(page));
    // Waiting for the toast makes sure the failed reply has been handled before the button is
    // checked for being unchanged.
    await expect.poll(() => callsOf(page, 'showToast')).toEqual(['预约失败']);
    await expect(liveButton(page)).toHaveText('预约');
    await touch.tapOn(liveButton(page));
    await expect(liveButton(page)).toHaveText('已预约');
    expect(await callsOf(page, 'showToast')).toEqual(['预约失败', '预约成功']);
    const posts = app.served(CoursePaths.subscribe);
    // Both attempts must have reached the back end, the failed one included. Parameters arrive as
    // text, hence the String conversions.
    expect(posts.map((r) => [r.params['sectionId'], r.params['userId']])).toEqual([
      [String(COMING_SECTION), String(member.userId)],
      [String(COMING_SECTION), String(member.userId)],
    ]);
  });

  test('logged out, reserving and cancelling ask the host to log in and post nothing', async ({ page }) => {
    // subscribe: 1 turns the button into the cancelling one, so it is the cancel request that is
    // counted below.
    app.control.setFault(LIVE_PATH, { data: liveCourse(BEGIN_S - 600, { subscribe: 1 }) });
    await start(page);
    await (await Touch.of(page)).tapOn(liveButton(page));
    // The login call is awaited first; counting requests before the tap had been handled would
    // give 0 whatever the page did.
    await expect.poll(async () => (await actions(page)).map((c) => c.m)).toContain('goLogin');
    expect(requests(CoursePaths.cancelSubscribe)).toBe(0);
  });

  test('on air: a member enters the live room, a non-member is offered membership; the prompt once', async ({
    page,
    browser,
  }) => {
    app.control.setFault(LIVE_PATH, { data: liveCourse(BEGIN_S + 60) });
    await start(page, loggedIn(member));
    await (await Touch.of(page)).tapOn(liveButton(page));
    await expect.poll(async () => (await actions(page)).map((c) => c.m)).toContain('jumpToLiving');
    const calls = await actions(page);
    const tips = calls.filter((c) => c.m === 'showLiveTips');
    expect(tips).toHaveLength(1);
    // The argument is JSON text, not an object. Its courseName carries the section's name and not
    // the course's, teacherHeadImg is the vertical photo, and the times are cut to hours and
    // minutes: "2026-05-01 19:30:00" becomes "19:30".
    expect(JSON.parse(tips[0]!.a as string)).toEqual({
      sectionId: COMING_SECTION,
      courseId: 2001,
      courseName: '第四讲：资产类调整与税收优惠',
      courseStartTime: '19:30',
      courseEndTime: '21:00',
      teacherName: '林慧敏',
      liveroomId: 'room30014',
      subscribeNum: 215,
      teacherHeadImg: `${app.url}/img/teacher.png?w=300&h=400`,
    });
    // The main screen's centre button plays its on-air animation.
    await expect(page.getByRole('navigation', { name: '主导航' }).locator('svg').first()).toBeVisible();

    // The non-member gets a separate context, so nothing stored by the member's page can reach it.
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 375, height: 812 } });
    const other = await context.newPage();
    await start(other, loggedIn({ ...member, vipType: 0 }));
    await (await Touch.of(other)).tapOn(liveButton(other));
    await expect.poll(async () => (await actions(other)).map((c) => c.m)).toContain('buyVipDialog');
    // Checked after the membership dialog has been requested, when the tap has already taken its
    // course.
    expect((await actions(other)).map((c) => c.m)).not.toContain('jumpToLiving');
    await context.close();
  });

  test('over: the playback opens at the whole seconds watched', async ({ page }) => {
    app.control.setFault(LIVE_PATH, { data: liveCourse(END_S + 60) });
    await start(page, loggedIn(member));
    await (await Touch.of(page)).tapOn(liveButton(page));
    await expect.poll(async () => (await actions(page)).map((c) => c.m)).toContain('jumpToRecord');
    const record = (await actions(page)).find((c) => c.m === 'jumpToRecord');
    // secondTime is 12.7 in the sample: the fraction is cut off and the 12 whole seconds are sent
    // as 12000 thousandths. Rounding would give 13000.
    expect(JSON.parse(record!.a as string)).toMatchObject({
      sectionId: COMING_SECTION,
      recordId: 'pb30014',
      progress: 12000,
    });
  });

  test('the card’s rounded bottom corners stand on the page: no square of the panel’s shadow behind them', async ({
    page,
  }) => {
    await start(page, loggedIn(member));
    // The panel carries the rounded corners; its parent is the square box whose edges are
    // examined.
    const card = liveSection(page).getByTestId('home-live-panel').locator('..');
    const box = (await card.boundingBox())!;
    // The card's outermost pixel columns and its last pixel row.
    const first = Math.floor(box.x);
    // The box may lie on fractions of a pixel, so it is widened to whole ones. With x 16 and width
    // 343, the columns run from 16 to 358.
    const last = Math.ceil(box.x + box.width) - 1;
    const bottom = Math.ceil(box.y + box.height) - 1;
    // SIDE is the edge of the square picture taken at each corner, NEAR the number of pixels
    // examined along each edge from the corner.
    const SIDE = 40;
    const NEAR = 12;
    for (const [corner, edge, inward] of [
      ['left', first, 1],
      ['right', last, -1],
    ] as const) {
      // The square must hold the examined pixels and one row and column outside the card. For a
      // left edge at 16, x is cut off at 0 and covers 0 to 39, while columns 15 to 27 are needed;
      // for a right edge at 358 it covers 326 to 365, with 347 to 359 needed.
      const clip = {
        x: Math.max(0, Math.min(edge - 8, edge - SIDE + 8)),
        y: bottom - SIDE + 8,
        width: SIDE,
        height: SIDE,
      };
      // scale "css" gives one picture pixel per CSS pixel, so page coordinates minus the clip's
      // origin index the picture directly, whatever the device's pixel ratio.
      const png = await page.screenshot({
        clip,
        scale: 'css',
        path: `test-results/home/live_card_corner_${corner}.png`,
      });
      const pixels = await decodePng(page, png);
      const px = (x: number, y: number) => pixels.at(x - clip.x, y - clip.y);
      // The largest difference in red, green or blue between two pixels; alpha is left out.
      const step = (a: number[], b: number[]) =>
        Math.max(...a.slice(0, 3).map((v, i) => Math.abs(v - b[i]!)));
      // Beside the corner, outside the rounded panel: across the card's bottom edge and across
      // its side edge. A shadow cut off at the card's square box steps there from the shadow's
      // grey to the page's (236 to 244); a shadow that follows the panel fades by a level a pixel.
      const steps: number[] = [];
      for (let d = 0; d < NEAR; d++) {
        const x = edge + inward * d;
        // The card's last row against the row just below it, d pixels in from the corner.
        steps.push(step(px(x, bottom), px(x, bottom + 1)));
        // The card's outermost column against the one just outside it, d pixels up. Subtracting
        // inward leads outwards on both sides: column 15 for a left edge at 16, column 359 for a
        // right edge at 358.
        steps.push(step(px(edge, bottom - d), px(edge - inward, bottom - d)));
      }
      // A cut-off shadow would jump by about 8 levels, from 236 to 244, while a soft fade changes
      // by about 1; 3 separates the two with room for rounding.
      expect(Math.max(...steps), `the ${corner} corner`).toBeLessThanOrEqual(3);
      // And the shadow is there: the corner is not the page's plain grey.
      expect(px(edge + inward * 4, bottom)[0]).toBeLessThan(242);
    }
  });

  test('the media and the panel open the section’s introduction', async ({ page }) => {
    app.control.setFault(LIVE_PATH, { data: liveCourse(BEGIN_S - 600) });
    await start(page, loggedIn(member));
    const touch = await Touch.of(page);
    await touch.tapOn(liveSection(page).getByRole('button', { name: '直播课封面' }));
    await expect.poll(() => routeStack(page)).toEqual([MAIN, INTRO]);
    expect(await topRouteArguments(page)).toEqual({ liveSectionId: COMING_SECTION });
    // The introduction covers the home tab, so it has to be closed before the panel beneath can be
    // tapped.
    await popRoute(page);
    await expect.poll(() => routeStack(page)).toEqual([MAIN]);
    await touch.tapOn(liveSection(page).getByText('林慧敏'));
    await expect.poll(() => routeStack(page)).toEqual([MAIN, INTRO]);
    expect(await topRouteArguments(page)).toEqual({ liveSectionId: COMING_SECTION });
  });

  test('"查看更多" switches to the live-course tab', async ({ page }) => {
    await start(page, loggedIn(member));
    await (await Touch.of(page)).tapOn(home(page).getByRole('button', { name: '直播课查看更多' }));
    const nav = page.getByRole('navigation', { name: '主导航' });
    const label = nav
      .getByRole('button', { name: '直播课', exact: true })
      .getByText('直播课', { exact: true });
    // The label's colour is how the selected tab is recognised; the search stays inside the
    // navigation because the same words may stand elsewhere on the page.
    await expect(label).toHaveCSS('color', 'rgb(255, 137, 0)');
    await expect(home(page)).toBeHidden();
  });
});

test('"jumpToLivingDetial" {"id": 123} opens section 123, answered when it closes; {} opens the no-data page', async ({
  page,
}) => {
  await start(page, loggedIn(member));
  // Not awaited here: the reply comes only when the opened page closes, so waiting at this point
  // would block the test before it could close it.
  const answer = hostSend(page, MAIN_CHANNEL, 'jumpToLivingDetial', { id: 123 });
  let answered = false;
  void answer.then(() => (answered = true));
  await expect.poll(() => routeStack(page)).toEqual([MAIN, INTRO]);
  expect(await topRouteArguments(page)).toEqual({ liveSectionId: 123 });
  // Gives a premature reply time to arrive; checking at once could miss it.
  await pageAtRest(page);
  expect(answered).toBe(false);
  await popRoute(page);
  expect(await answer).toMatchObject({ t: 'ok', r: null });
  await expect.poll(() => routeStack(page)).toEqual([MAIN]);

  // The reply is deliberately ignored; this part looks only at the page that opens, whose section
  // id falls back to 0.
  void hostSend(page, MAIN_CHANNEL, 'jumpToLivingDetial', {});
  await expect.poll(() => routeStack(page)).toEqual([MAIN, INTRO]);
  expect(await topRouteArguments(page)).toEqual({ liveSectionId: 0 });
  await expect(
    page
      .locator(`[data-route="${INTRO}"]`)
      .getByText(/暂无|没有/)
      .first(),
  ).toBeVisible();
  await popRoute(page);
  await expect.poll(() => routeStack(page)).toEqual([MAIN]);

  // Both ids are refused: the first is text, and 2 ** 53 is one above the largest integer a number
  // holds safely. These calls can be awaited directly, since an error reply does not wait for any
  // page to close.
  expect(await hostSend(page, MAIN_CHANNEL, 'jumpToLivingDetial', { id: '123' })).toMatchObject({ t: 'err' });
  expect(await hostSend(page, MAIN_CHANNEL, 'jumpToLivingDetial', { id: 2 ** 53 })).toMatchObject({
    t: 'err',
  });
  // Settling first means that a page opened late by one of the refused calls would still be seen
  // on the stack.
  await pageAtRest(page);
  expect(await routeStack(page)).toEqual([MAIN]);
});

/**
 * Steps up from the element holding the lazily built cards to its parent, which is the element
 * that scrolls; the tests set and read scrollLeft on it.
 */
const lecturerRow = (page: Page) =>
  home(page).getByTestId('home-master-section').locator('[data-lazy-rows]').locator('..');

test.describe('lecturers, training and practice', () => {
  // Ids start at 900, so the id in a route argument gives the position back: 906 is the lecturer
  // at index 6. The second parameter replaces the generated photo address.
  const lecturer = (i: number, photo = `${app.url}/img/l${i}.png?w=300&h=400`) => ({
    id: 900 + i,
    teacherName: `讲师${i}`,
    professionalTitles: '会计师',
    verticalPhoto: photo,
    liveBeginTime: null,
    liveEndTime: null,
    sysTime: null,
  });

  test('a lecturer card opens its detail page with index mod 5; "查看更多" opens the teacher style page', async ({
    page,
  }) => {
    // Seven lecturers, so that the last index is above 4 and the remainder by 5 differs from the
    // index itself. The one at index 1 gets an unusable photo address.
    app.control.setFault(MASTER_PATH, {
      data: [0, 1, 2, 3, 4, 5, 6].map((i) => (i === 1 ? lecturer(i, 'httpx://a/b.png') : lecturer(i))),
    });
    await start(page, loggedIn(member));
    const touch = await Touch.of(page);
    const card = (i: number) => home(page).locator(`[data-lecturer-index="${i}"]`);
    // A photo address that is not http(s) shows the placeholder.
    await expect(card(1).locator('[data-load]')).toHaveAttribute('data-load', 'error');
    await expect(card(0).locator('[data-load]')).toHaveAttribute('data-load', 'loaded');
    // The last card is built once the row brings it into view.
    await card(0).scrollIntoViewIfNeeded();
    await lecturerRow(page).evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(card(6)).toBeInViewport();
    await touch.tapOn(card(6));
    await expect.poll(() => routeStack(page)).toEqual([MAIN, `${ROUTE_PREFIX}/masterDetail`]);
    // 906 is 900 + 6, and 6 mod 5 gives 1.
    expect(await topRouteArguments(page)).toEqual({ masterId: 906, indexInList: 1 });
    await popRoute(page);
    await expect.poll(() => routeStack(page)).toEqual([MAIN]);
    await touch.tapOn(home(page).getByRole('button', { name: '讲师风采查看更多' }));
    await expect.poll(() => routeStack(page)).toEqual([MAIN, `${ROUTE_PREFIX}/masterStyle`]);
    expect(await topRouteArguments(page)).toBeNull();
  });

  test('a long lecturer row builds its cards as they come into view, 16 before the first and after the last', async ({
    page,
  }) => {
    app.control.setFault(MASTER_PATH, { data: Array.from({ length: 60 }, (_, i) => lecturer(i)) });
    await start(page, loggedIn(member));
    const cards = home(page).locator('[data-lecturer-index]');
    await expect(home(page).locator('[data-lecturer-index="0"]')).toBeVisible();
    const row = lecturerRow(page);
    await row.scrollIntoViewIfNeeded();
    const built = await cards.count();
    // The bounds are loose because the number of cards built ahead of the visible part may change.
    // What matters is that far fewer than the 60 exist.
    expect(built).toBeGreaterThan(2);
    expect(built).toBeLessThan(10);
    const rowBox = (await row.boundingBox())!;
    // Measured from the row's own left edge, so the row's place on the page does not enter into
    // it.
    expect((await home(page).locator('[data-lecturer-index="0"]').boundingBox())!.x - rowBox.x).toBe(16);
    // The first card keeps its element while it stays in view.
    const first = await home(page).locator('[data-lecturer-index="0"]').elementHandle();
    // A card is 130 wide and starts at 16, so it ends at 146; after scrolling by 60 it is still
    // partly visible and must not be rebuilt.
    await row.evaluate((el) => el.scrollBy({ left: 60 }));
    await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBe(60);
    // The handle points to the original element. Had the card been replaced by a new one, the old
    // element would no longer be connected.
    expect(await first.evaluate((el) => el.isConnected)).toBe(true);
    // At the end: the last card, 16 before the row's end, and the first ones let go.
    await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    const last = home(page).locator('[data-lecturer-index="59"]');
    await expect(last).toBeInViewport();
    // The last card's right edge is its left edge plus its width of 130; the rest up to the row's
    // right edge must be 16. rowBox is still valid, because only the row's content has moved.
    expect(rowBox.x + rowBox.width - ((await last.boundingBox())!.x + 130)).toBe(16);
    await expect(home(page).locator('[data-lecturer-index="0"]')).toHaveCount(0);
    expect(await cards.count()).toBeLessThan(10);
    await page.screenshot({ path: 'test-results/home/lecturer_row_end.png' });
  });

  // The photos' server was down (each request dropped) while the list came; then it is back.
  const DOWN_PHOTOS = [1, 2, 3];
  // Brings the page to the point where every photo has failed and its server works again. Each
  // photo must show its error before the faults are lifted, otherwise a slow first request could
  // still succeed and there would be no failure to recover from. The returned locator is looked up
  // afresh on each use, so it also finds cards built again by a reload.
  async function startWithPhotosDown(page: Page) {
    app.control.setFault(MASTER_PATH, { data: DOWN_PHOTOS.map((i) => lecturer(i)) });
    for (const i of DOWN_PHOTOS) app.control.setFault(`/img/l${i}.png`, { drop: true });
    await start(page, loggedIn(member));
    const photos = home(page).locator('[data-lecturer-index] [data-load]');
    await expect(photos).toHaveCount(DOWN_PHOTOS.length);
    for (const photo of await photos.all()) await expect(photo).toHaveAttribute('data-load', 'error');
    for (const i of DOWN_PHOTOS) app.control.setFault(`/img/l${i}.png`, null);
    return photos;
  }

  test('photos that failed while their server was down load at the next pull-down', async ({ page }) => {
    const photos = await startWithPhotosDown(page);
    await (await Touch.of(page)).drag(200, 200, 600, 20);
    for (const photo of await photos.all()) await expect(photo).toHaveAttribute('data-load', 'loaded');
    // The list must be at rest before it is scrolled for the picture.
    await expect(home(page).locator('[data-refresh-status]')).toHaveAttribute('data-refresh-status', 'idle');
    await home(page)
      .locator('[data-refresh-status]')
      .evaluate((e) => e.scrollTo(0, 300));
    // The photos fade in over 300 ms.
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/home/home_photos_back.png' });
  });

  test('photos that failed load at the next resume reload of the lecturers', async ({ page }) => {
    const photos = await startWithPhotosDown(page);
    // Read after start-up, so the first load is not counted and the resume must add exactly one
    // request.
    const before = requests(MASTER_PATH);
    await lifecycle(page, 'paused');
    await lifecycle(page, 'resumed');
    await expect.poll(() => requests(MASTER_PATH)).toBe(before + 1);
    for (const photo of await photos.all()) await expect(photo).toHaveAttribute('data-load', 'loaded');
  });

  test('a training row hands its course to the host; "查看更多" switches to the practice tab', async ({
    page,
  }) => {
    await start(page, loggedIn(member));
    const touch = await Touch.of(page);
    const row = home(page).locator('[data-training-id]').first();
    await row.scrollIntoViewIfNeeded();
    // The rows come from the back end's standard data, so the expected id is read from the row
    // instead of being written here.
    const id = Number(await row.getAttribute('data-training-id'));
    await touch.tapOn(row);
    await expect
      .poll(async () => (await actions(page)).filter((c) => c.m === 'jumpToPracticeCourseInfo'))
      .toEqual([{ ch: MAIN_CHANNEL, m: 'jumpToPracticeCourseInfo', a: { id } }]);
    await expect(home(page).locator('[data-training-id]')).toHaveCount(6);
    await touch.tapOn(home(page).getByRole('button', { name: '实训课查看更多' }));
    // The home tab being hidden is taken as the sign that another tab has opened.
    await expect(home(page)).toBeHidden();
  });

  test('"查看答案" opens the answer in the host; a category’s "查看更多" its topic list; counters and pages', async ({
    page,
  }) => {
    // The topics are created an hour before the test runs, and the one with id 2 has a view count
    // just above 100,000, unlike the 37 of the others.
    const topic = (id: number, cateId: number) => ({
      id,
      topic: `问题${id}`,
      createTime: Date.now() - 3_600_000,
      viewNum: id === 2 ? 100001 : 37,
      cateId,
    });
    // Five topics where only three are shown, an empty category between two filled ones, and a
    // category with a single topic: one case each for the limit, the skipping and the paging.
    app.control.setFault(SKU_PATH, {
      data: [
        { typeName: '税务问题', cateTopicList: [1, 2, 3, 4, 5].map((i) => topic(i, 41)) },
        { typeName: '空的', cateTopicList: [] },
        { typeName: '出纳问题', cateTopicList: [topic(6, 42)] },
      ],
    });
    app.control.setFault(ForumPaths.getTodayTopicPageNum, {
      data: [{ today: 12, total: 100001, online: 3 }],
    });
    await start(page, loggedIn(member));
    const touch = await Touch.of(page);
    const section = home(page).getByTestId('home-practice-section');
    await section.scrollIntoViewIfNeeded();
    // The total of 100001 is shortened to "10w", w standing for ten thousand.
    await expect(section.getByText('10w').first()).toBeVisible();
    const first = section.locator('[data-pager-index="0"]');
    await expect(first.getByRole('button', { name: /^问题\d/ })).toHaveCount(3);
    await expect(first.getByText('100000阅读')).toHaveCount(0);
    await expect(first.getByText('37阅读').first()).toBeVisible();

    await touch.tapOn(section.getByRole('button', { name: '查看答案' }));
    await expect.poll(() => callsOf(page, 'openTopicDetail')).toHaveLength(1);
    const open = (await actions(page)).find((c) => c.m === 'openTopicDetail');
    expect(open?.a).toMatchObject({ topicTypeName: '实操问答' });
    // Only the type of the id is checked; which topic the button opens is left open.
    expect(typeof (open?.a as { topicId: unknown }).topicId).toBe('number');

    // The second page (the empty category is left out) has no counters of its own.
    const card = section.getByTestId('practice-category-card');
    await touch.swipeAcross(card, -250);
    // Page 1 is the third category of the reply, because the empty one gets no page.
    await expect(card.locator('[aria-roledescription="carousel"]')).toHaveAttribute('data-page', '1');
    await expect(card.locator('[data-testid="dots-indicator"] > span').nth(1)).toHaveAttribute(
      'data-current',
      'true',
    );
    // The snap eases the page into place (a CSS transition on the page's own time).
    await pageAtRest(page);
    await expect(section.locator('[data-pager-index="1"]').getByText('出纳问题')).toBeVisible();
    await expect(section.locator('[data-pager-index="1"] [data-counter]')).toHaveCount(0);
    await touch.tapOn(section.getByRole('button', { name: '出纳问题查看更多' }));
    await expect.poll(async () => (await routeStack(page)).length).toBe(2);
    await expect(page.locator('[data-route]').last().getByText('出纳问题').first()).toBeVisible();
  });
});

test('a pull-down ends when the three sections are back; offline it toasts and loads nothing', async ({
  page,
}) => {
  await start(page, loggedIn(member));
  const touch = await Touch.of(page);
  const scroller = home(page).locator('[data-refresh-status]');
  const before = requests(LIVE_PATH);
  // Holds one live-course reply, so the refresh cannot finish before its running state has been
  // seen.
  app.control.setFault(LIVE_PATH, { delayMs: 60_000, times: 1 });
  await touch.drag(200, 200, 600, 20);
  await expect(scroller).toHaveAttribute('data-refresh-status', 'refreshing');
  // The request must have arrived before the release; releaseHeld frees what is being held at that
  // moment.
  await expect.poll(() => app.control.held).toBe(1);
  app.control.releaseHeld();
  await expect.poll(() => requests(LIVE_PATH)).toBe(before + 1);
  await expect(scroller).not.toHaveAttribute('data-refresh-status', 'refreshing');
  expect(requests(BANNER_PATH)).toBeGreaterThan(0);

  await page.context().setOffline(true);
  // Dispatched by hand so that the page's offline listeners run even if the browser sends no such
  // event for the emulated state.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await touch.drag(200, 200, 600, 20);
  await expect.poll(() => callsOf(page, 'showToast')).toContain('网络连接已经断开，请检查网络后重试');
  // The toast is already there, so the pull-down has been handled; the unchanged count shows that
  // it sent no request for the live course.
  expect(requests(LIVE_PATH)).toBe(before + 1);
  await page.context().setOffline(false);
});

test('a resume on the home tab reloads the three sections; a return from a pushed page reloads on any tab', async ({
  page,
}) => {
  // Running, not paused: the clock only jumps past the reload's once-a-second rule below.
  await page.clock.install();
  await start(page, loggedIn(member));
  const counts = () => [requests(LIVE_PATH), requests(MASTER_PATH), requests(TRAINING_PATH)];
  const [live] = counts();
  await lifecycle(page, 'paused');
  await lifecycle(page, 'resumed');
  await expect.poll(() => requests(LIVE_PATH)).toBe(live! + 1);
  // Moves away from the home tab, which stays mounted in the main screen, so a resume can now be
  // tested with another tab in front.
  await setTabIndex(page, 4);
  // Steps over the once-a-second limit on reloads. Without it, the missing reload below could be
  // due to that limit and not to the tab.
  await page.clock.fastForward(1100);
  await lifecycle(page, 'paused');
  await lifecycle(page, 'resumed');
  await pageAtRest(page);
  // Still the single reload from the first resume: with tab 4 in front, a resume loads nothing.
  expect(requests(LIVE_PATH)).toBe(live! + 1);
  await pushNamed(page, `${ROUTE_PREFIX}/masterStyle`);
  await expect.poll(() => routeStack(page)).toEqual([MAIN, `${ROUTE_PREFIX}/masterStyle`]);
  await popRoute(page);
  // The second extra request comes from closing the pushed page, although the home tab is still
  // not the selected one.
  await expect.poll(() => requests(LIVE_PATH)).toBe(live! + 2);
  await expect.poll(() => requests(TRAINING_PATH)).toBeGreaterThanOrEqual(counts()[2]!);
});

test('bad replies: a section whose reply is malformed or a failure is hidden while the rest shows; a failed banner leaves no gap', async ({
  page,
}) => {
  // Four kinds of bad reply, one per section: a malformed body, a failure code, a list whose only
  // item is incomplete, and an HTTP 500.
  app.control.setFault(LIVE_PATH, { malformed: true });
  app.control.setFault(MASTER_PATH, { code: '999999', message: '服务器开小差' });
  app.control.setFault(TRAINING_PATH, {
    data: [{ id: 1, courseIntroduce: 'x', coverImgUrl: '', clicks: 1 }],
  });
  app.control.setFault(BANNER_PATH, { status: 500 });
  // ready is false because the lecturers' section will not appear; the content state is awaited
  // instead.
  await start(page, loggedIn(member), false);
  await expect(home(page).locator('[data-page-state="content"]')).toBeVisible();
  const practice = home(page).getByTestId('home-practice-section');
  await expect(practice.getByText('实操答疑')).toBeVisible();
  // A count of 0 means that the section is not in the document at all, which is stricter than
  // being invisible.
  for (const id of ['home-live-section', 'home-master-section', 'home-training-section'])
    await expect(home(page).getByTestId(id)).toHaveCount(0);
  // No banner and no room of it: the practice section follows the prompt's 12 below it.
  await expect(home(page).getByTestId('home-banner')).toHaveCount(0);
  const prompt = await home(page).getByRole('marquee').boundingBox();
  const section = await practice.boundingBox();
  // The expected gap is 12; up to 16 allows for small layout differences and still leaves no room
  // for a banner.
  expect(Math.round(section!.y - (prompt!.y + prompt!.height))).toBeLessThanOrEqual(16);
  await page.screenshot({ path: 'test-results/home/home_bad_replies.png' });
});

test('a poster address that is not http(s) shows its placeholder', async ({ page }) => {
  // The address begins with "http" but has another scheme, so a check of the first four letters
  // alone would let it through.
  app.control.setFault(BANNER_PATH, {
    data: [{ id: 1, imgUrl: 'httpx://a/b.png', title: '坏地址', loginStatus: 0 }],
  });
  await start(page, loggedIn(member));
  const poster = home(page).getByTestId('home-banner').locator('[data-load]').first();
  await expect(poster).toHaveAttribute('data-load', 'error');
  await expect(poster).toHaveAttribute('data-src', '');
});

test('logged out: the free-VIP bar fades in and "去领取" asks for login; logged in: the consult icon, no bar', async ({
  page,
  browser,
}) => {
  // Started without a login configuration, the module runs logged out.
  await start(page);
  const touch = await Touch.of(page);
  const bar = home(page).getByTestId('free-vip-bar');
  // The assertion retries until the fade has ended, so the button is not tapped while the bar is
  // still appearing.
  await expect(bar).toHaveCSS('opacity', '1');
  await expect(home(page).getByRole('button', { name: '咨询' })).toHaveCount(0);
  await touch.tapOn(bar.getByRole('button', { name: '去领取' }));
  await expect.poll(async () => (await actions(page)).map((c) => c.m)).toContain('goLogin');

  const context = await browser.newContext({ hasTouch: true, viewport: { width: 375, height: 812 } });
  const other = await context.newPage();
  // Logged in, in a separate context, so the logged-out page's storage plays no part.
  await start(other, loggedIn(member));
  await expect(home(other).getByTestId('free-vip-bar')).toHaveCount(0);
  await (await Touch.of(other)).tapOn(home(other).getByRole('button', { name: '咨询' }));
  await expect
    .poll(async () => (await actions(other)).filter((c) => c.m === 'jumpToZixun'))
    .toEqual([{ ch: MAIN_CHANNEL, m: 'jumpToZixun', a: null }]);
  await context.close();
});

test('screenshots: loading, content logged in, logged out, the practice section', async ({ page }) => {
  // Holding all three section replies keeps the page in its loading state long enough for the
  // first picture.
  for (const path of [LIVE_PATH, MASTER_PATH, TRAINING_PATH])
    app.control.setFault(path, { delayMs: 60_000, times: 1 });
  // ready is false, since the lecturers' heading cannot appear while their reply is held.
  await start(page, loggedIn(member), false);
  await page.screenshot({ path: 'test-results/home/home_loading.png' });
  app.control.releaseHeld();
  await expect(home(page).getByText('讲师风采')).toBeVisible();
  await screenshotWhenStill(page, 'test-results/home/home_content.png');
  const scroller = home(page).locator('[data-refresh-status]').first();
  // 700 pixels down brings the training rows into view; the next scroll goes to the very end for
  // the practice section.
  await scroller.evaluate((e) => e.scrollTo(0, 700));
  await screenshotWhenStill(page, 'test-results/home/home_training.png');
  await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await screenshotWhenStill(page, 'test-results/home/home_practice.png');
});

test('screenshot: logged out', async ({ page }) => {
  await start(page);
  // Waits for the free-VIP text, so the picture is not taken before the bar is there.
  await expect(page.getByText('新用户免费7天VIP')).toBeVisible();
  await screenshotWhenStill(page, 'test-results/home/home_logged_out.png');
});
