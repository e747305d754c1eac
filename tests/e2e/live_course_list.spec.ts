/*
 * Opens the list route on a touch page and checks three sides of it: what it shows, what it
 * requests from the back end (`app.served`) and what it calls on the host (`screenCalls`). Replies
 * are shaped by faults on `app.control`; those for the list or the banner are set before the route
 * opens or the page reloads, because that is when they are requested. Tests without such a fault
 * rely on the back end's own data, so section ids such as 30022 and 30013 must keep their state
 * there.
 */
import type { Page } from '@playwright/test';
import { expect, popRoute, pushNamed, test, waitForTestHooks } from './fixtures';
import { LIST_ROUTE, openRoute, screenCalls, type Who } from './live_course_support';
import { ownBackend } from './own_backend';
import { AdPaths, CoursePaths } from './paths';
import { Touch } from './touch';

/**
 * The live-course list in Chromium at 375×812, driven by touch, against its own dev/backend:
 * the banner, the filter bar pinned over the list, the cards' reservations and live rooms, and
 * what bad replies show.
 */
const app = ownBackend();
test.use({ hasTouch: true });

/**
 * A locator is looked up anew at each use, so it can be built before the card exists and still
 * holds after a reload.
 */
const card = (page: Page, sectionId: number) => page.locator(`[data-section-id="${sectionId}"]`);

/** Live-course entries of teachers only (no master), the first with a cover that is not http(s). */
const courses = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 9001 + i,
    courseName: `会计基础直播课${i + 1}`,
    name: '陈雅琪',
    professionalTitles: '会计讲师',
    coverImg: i === 0 ? 'httpx://a/b.png' : `/img/course${i}.png?w=686&h=386`,
    beginTime: '2030-03-05 09:30:00',
    endTime: '2030-03-05 11:30:00',
    sectionId: 39001 + i,
    subscribe: 0,
    clicks: 12345,
    masterFlag: 0,
    liveStatus: 0,
  }));

/** A poster as the advertising back end may send it: most keys missing. */
const poster = (id: number, title: string, imgUrl: string | null) => ({
  id,
  title,
  imgUrl,
  loginStatus: 0,
  position: 2,
});

test('two posters turn every 5 s with their dots; a tap hands the poster to the host, nulls included', async ({
  page,
}) => {
  app.control.setFault(AdPaths.getAppAdPositions, {
    data: [
      poster(801, '第一张', `${app.url}/img/first.png?w=750&h=300`),
      poster(802, '第二张', 'httpx://a/b.png'),
    ],
  });
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  // Installed before the route opens, so the banner's timer starts on the controlled clock and
  // `runFor` can turn pages without real waiting.
  await page.clock.install();
  await openRoute(page, app, LIST_ROUTE);
  const banner = page.locator(`[data-route="${LIST_ROUTE}"]`).getByTestId('app-banner');
  await expect(banner).toBeVisible();
  const pager = banner.locator('[data-page]');
  const dots = banner.getByTestId('dots-indicator').locator('span');
  await expect(pager).toHaveAttribute('data-page', '0');
  await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');

  await page.clock.runFor(5000);
  await expect(pager).toHaveAttribute('data-page', '1');
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
  // The second poster's address is not http(s): the error box, and nothing fetched.
  const second = banner.locator('[data-pager-index="1"] [data-load]');
  await expect(second).toHaveAttribute('data-load', 'error');
  expect(requested.filter((u) => u.startsWith('httpx'))).toEqual([]);

  const touch = await Touch.of(page);
  // The turn is a CSS transition on the page's own time: tap the poster once it is in place.
  const secondPoster = banner.getByRole('button', { name: '第二张' });
  // The poster is in place once its left edge meets the banner's; a tap during the slide could
  // land elsewhere.
  const bannerX = (await banner.boundingBox())?.x;
  await expect.poll(async () => (await secondPoster.boundingBox())?.x).toBe(bannerX);
  await touch.tapOn(secondPoster);
  await expect.poll(async () => (await screenCalls(page)).map(([m]) => m)).toContain('onClickAppBanner');
  // Host calls read as pairs of method and argument. The poll above has already seen this one,
  // hence the `!`.
  const [, text] = (await screenCalls(page)).find(([m]) => m === 'onClickAppBanner')!;
  const sent = JSON.parse(String(text)) as Record<string, unknown>;
  // The reply held 5 keys, yet 24 go out: the absent ones are sent as explicit nulls, such as
  // `content` and `jumpType` below.
  expect(Object.keys(sent)).toHaveLength(24);
  expect(sent).toMatchObject({
    id: 802,
    title: '第二张',
    imgUrl: 'httpx://a/b.png',
    content: null,
    jumpType: null,
  });

  await page.clock.runFor(5000);
  // The page index runs on instead of returning to 0: with two posters, page 2 shows poster 2 % 2
  // = 0, so the first dot lights again.
  await expect(pager).toHaveAttribute('data-page', '2');
  await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
});

test('大师 without a master course: 共0直播课 and 暂无更多课程; the pinned filter squares the title bar', async ({
  page,
}) => {
  // Eight cards make the list long enough to scroll under the filter bar.
  app.control.setFault(CoursePaths.getAllLiveCourse, { data: courses(8), times: 1 });
  await openRoute(page, app, LIST_ROUTE);
  const touch = await Touch.of(page);
  await expect(page.getByText('共8直播课')).toBeVisible();
  const titleBar = page.locator('header[data-radius]');
  await expect(titleBar).toHaveAttribute('data-radius', '20');

  // Scrolled up by touch until the list runs under the pinned filter bar.
  await touch.drag(200, 700, 200);
  await expect(titleBar).toHaveAttribute('data-radius', '0');
  await expect(page.locator('[data-pinned="true"]')).toBeVisible();
  // 550 down against 500 up, so the list ends at its top again.
  await touch.drag(200, 200, 750);
  await expect(titleBar).toHaveAttribute('data-radius', '20');

  // One entry this time, for the request after the reload; the total must follow it from 8 to 1.
  app.control.setFault(CoursePaths.getAllLiveCourse, { data: courses(1) });
  await page.evaluate(() => window.location.reload());
  // The reload discards the page's hooks and routes, so the hooks must be back before the list can
  // be pushed again.
  await waitForTestHooks(page);
  await pushNamed(page, LIST_ROUTE);
  await expect(page.getByText('共1直播课')).toBeVisible();
  // 12345 clicks are shown in units of 万 (10,000) with one decimal: 1.2345 becomes 1.2.
  await expect(card(page, 39001).getByText('1.2万播放')).toBeVisible();
  await expect(card(page, 39001).locator('[data-load]').first()).toHaveAttribute('data-load', 'error');
  // Every entry has `masterFlag: 0`, so this filter leaves nothing: the total drops to 0 and the
  // empty text appears, without any failed request.
  await touch.tapOn(page.getByRole('button', { name: '大师' }));
  await expect(page.getByText('共0直播课')).toBeVisible();
  await expect(page.getByText('暂无更多课程')).toBeVisible();
});

test('the filter chips: 22 high, padding and margin 8 on either side, so 16 apart', async ({ page }) => {
  await openRoute(page, app, LIST_ROUTE);
  const chips = page.getByRole('group', { name: '筛选' }).getByRole('button');
  await expect(chips).toHaveText(['全部', '大师', '讲师']);
  // Measured in one call, so all the boxes belong to the same layout.
  const boxes = await chips.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      const css = getComputedStyle(e);
      return {
        left: r.left,
        right: r.right,
        height: r.height,
        padding: [css.paddingLeft, css.paddingRight],
        margin: [css.marginLeft, css.marginRight],
      };
    }),
  );
  for (const b of boxes) {
    expect(b).toMatchObject({ height: 22, padding: ['8px', '8px'], margin: ['8px', '8px'] });
  }
  // `slice(1)` shifts the index, so `b` is the chip after `boxes[i]`. Three chips give two gaps,
  // each 8 of right margin plus 8 of left.
  expect(boxes.slice(1).map((b, i) => b.left - boxes[i]!.right)).toEqual([16, 16]);
  // The bar's own 16 and the last chip's margin of 8 from the right edge.
  expect(375 - boxes[2]!.right).toBe(24);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/master_course/list_chips.png' });
  // The clip is 62 high: 20 above the chips, their own 22, and 20 below.
  await page.screenshot({
    path: 'test-results/master_course/list_chips_close.png',
    clip: { x: 0, y: (await chips.first().boundingBox())!.y - 20, width: 375, height: 62 },
  });
});

test('logged out, 预约 only asks the host to log in', async ({ page }) => {
  await openRoute(page, app, LIST_ROUTE);
  const touch = await Touch.of(page);
  await touch.tapOn(card(page, 30022).getByRole('button', { name: '预约' }));
  // Compares the whole list of calls, so a toast beside the login request would fail too.
  await expect.poll(() => screenCalls(page)).toEqual([['goLogin', null]]);
  expect(app.served(CoursePaths.subscribe).length).toBe(0);
});

// Code 500000, whose message says the user has already reserved, must end exactly like a success.
for (const already of [false, true]) {
  test(`logged in, a double tap sends one request, then 已预约 and 预约成功${already ? ' (answered 500000)' : ''}`, async ({
    page,
  }) => {
    // The reply is held until both taps are in, so the second comes while the first request runs.
    app.control.setFault(CoursePaths.subscribe, {
      delayMs: 60_000,
      times: 1,
      ...(already ? { code: '500000', message: '您已预约过该直播' } : {}),
    });
    await openRoute(page, app, LIST_ROUTE, { who: 'member' });
    const touch = await Touch.of(page);
    // `exact` matters because 已预约 contains 预约; the locator must mean only the pill that is not yet
    // reserved.
    const pill = card(page, 30022).getByRole('button', { name: '预约', exact: true });
    await expect(pill).toBeVisible();
    await touch.tapOn(pill);
    // Waits until the first request is held at the back end, so the second tap surely falls while
    // it is running.
    await expect.poll(() => app.control.held).toBe(1);
    await touch.tapOn(pill);
    app.control.releaseHeld();
    await expect(card(page, 30022).getByRole('button', { name: '已预约' })).toBeVisible();
    // Counted after the pill has changed; a second request from the second tap would make it 2.
    expect(app.served(CoursePaths.subscribe).length).toBe(1);
    await expect.poll(() => screenCalls(page)).toEqual([['showToast', '预约成功']]);
  });
}

test('a failed reservation keeps the pill and shows no toast', async ({ page }) => {
  // Unlike 500000 above, this code is a plain failure and must not count as reserved.
  app.control.setFault(CoursePaths.subscribe, { code: '500001', message: '服务繁忙', times: 1 });
  await openRoute(page, app, LIST_ROUTE, { who: 'member' });
  const touch = await Touch.of(page);
  await touch.tapOn(card(page, 30022).getByRole('button', { name: '预约' }));
  await expect.poll(() => app.served(CoursePaths.subscribe).length).toBe(1);
  await expect(card(page, 30022).getByRole('button', { name: '预约' })).toBeVisible();
  expect(await screenCalls(page)).toEqual([]);
});

test('a reservation on the catalog turns that section’s card on the list below to 已预约 without a reload', async ({
  page,
}) => {
  await openRoute(page, app, LIST_ROUTE, { who: 'member' });
  const touch = await Touch.of(page);
  await expect(card(page, 30022).getByRole('button', { name: '预约' })).toBeVisible();
  // Taken before leaving the list. The same count at the end shows that the card changed through
  // state kept in the page, not through a new list request.
  const lists = app.served(CoursePaths.getAllLiveCourse).length;
  await touch.tapOn(page.getByRole('button', { name: '小规模纳税人增值税申报全攻略' }));
  const row = page.getByRole('button', { name: '第二讲：发票开具与免税政策' });
  await expect(row.getByText('预约', { exact: true })).toBeVisible();
  await touch.tapOn(row);
  // Exact: once the count comes back the row also reads "…人已预约".
  await expect(row.getByText('已预约', { exact: true })).toBeVisible();
  await expect.poll(() => screenCalls(page)).toEqual([['showToast', '预约成功']]);
  await popRoute(page);
  await expect(card(page, 30022).getByRole('button', { name: '已预约' })).toBeVisible();
  expect(app.served(CoursePaths.getAllLiveCourse).length).toBe(lists);
});

/**
 * Who is logged in, the one host call expected, and, for the failing case, words for the test's
 * title that also switch on the fault in the section lookup.
 */
const LIVING_CASES: [Who, string, string][] = [
  ['member', 'jumpToLiving', ''],
  ['non-member', 'buyVipDialog', ''],
  ['member', 'showToast', 'lookup fails'],
];
for (const [who, call, fault] of LIVING_CASES) {
  test(`直播中 for a ${who}${fault ? ` whose ${fault}` : ''}: ${call}`, async ({ page }) => {
    if (fault)
      app.control.setFault(CoursePaths.getSectionRelevant, { code: '700001', message: '直播不存在' });
    await openRoute(page, app, LIST_ROUTE, { who });
    const touch = await Touch.of(page);
    await touch.tapOn(card(page, 30013).getByRole('button', { name: '直播中' }));
    // Waits for any call, not the expected one, so a wrong call shows up in the comparison below
    // instead of as a time-out.
    await expect.poll(async () => (await screenCalls(page)).length).toBeGreaterThan(0);
    const calls = await screenCalls(page);
    expect(calls.map(([m]) => m)).toEqual([call]);
    if (call === 'jumpToLiving') {
      const sent = JSON.parse(String(calls[0]![1])) as Record<string, unknown>;
      // Comparing the key list fixes the order as well as the names, and it covers
      // `courseStartTime`, whose value is not compared below.
      expect(Object.keys(sent)).toEqual([
        'sectionId',
        'courseId',
        'courseName',
        'teacherName',
        'liveroomId',
        'teacherHeadImg',
        'courseStartTime',
      ]);
      // `courseName` carries the title of the section, not that of course 2001.
      expect(sent).toMatchObject({
        sectionId: 30013,
        courseId: 2001,
        courseName: '第三讲：扣除类项目逐项精讲',
        teacherName: '林慧敏',
        liveroomId: 'room30013',
        teacherHeadImg: '',
      });
    }
    if (call === 'showToast') expect(calls[0]![1]).toBe('打开直播间失败！');
  });
}

// A reply that cannot be read brings no message, so a general text is shown; a failure envelope
// shows its own. Both faults last one request, which lets the retry get the normal list.
for (const [name, fault, text] of [
  ['a malformed list reply', { malformed: true, times: 1 }, '暂无更多内容'],
  ['a failure envelope', { code: '500100', message: '服务器开小差了', times: 1 }, '服务器开小差了'],
] as const) {
  test(`${name} shows the request-error layout, and the retry recovers`, async ({ page }) => {
    app.control.setFault(CoursePaths.getAllLiveCourse, fault);
    await openRoute(page, app, LIST_ROUTE);
    const layout = page.locator('[data-page-state="requestError"] > [data-testid="page-state-layout"]');
    await expect(layout.getByText(text)).toBeVisible();
    const touch = await Touch.of(page);
    // The layout itself is the retry control, so the tap goes on it and not on a button.
    await touch.tapOn(layout);
    await expect(card(page, 30022)).toBeVisible();
    await expect(
      page.locator(`[data-route="${LIST_ROUTE}"] [data-page-state="content"]`).first(),
    ).toBeVisible();
  });
}

test('screenshot: the list at 375×812', async ({ page }) => {
  await openRoute(page, app, LIST_ROUTE, { who: 'member' });
  await expect(card(page, 30022).getByRole('button', { name: '预约' })).toBeVisible();
  // Waits for the network to fall quiet, so that images still loading do not leave gaps in the
  // picture.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/master_course/list.png' });
});
