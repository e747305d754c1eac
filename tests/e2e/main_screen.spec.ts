/*
 * Most tests start the module in the fake host with `start`, then select tabs by touch and look at
 * the slot each tab fills. `tab`, `label` and `slot` find the same tab by name or by index, and
 * the index follows the order of the bar from 0. Behaviour that depends on time is tested by
 * installing Playwright's clock before the start and pausing it before the steps that matter. What
 * the module did is read from the host's recorded calls and from the requests that `app` served.
 */
import type { Locator, Page } from '@playwright/test';
import {
  backPress,
  callsOf,
  expect,
  ROUTE_PREFIX,
  routeStack,
  settlePausedPage,
  test,
  type FakeHostConfig,
} from './fixtures';
import { ownBackend } from './own_backend';
import { ForumPaths, TopicListPaths } from './paths';
import { loggedIn, startInHost } from './start';
import { Touch } from './touch';

/**
 * The five-tab main screen at 375×812, started embedded by the fake host with its own dev/backend:
 * the tab bar and its labels, each tab built at its first selection and kept with its scroll and
 * data, the live-course tab's buy-VIP icon by membership, the mine tab's counters, the buttons'
 * font, and the back window (two seconds from a refused press) on Playwright's clock.
 */
test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

const app = ownBackend();

const MAIN = `${ROUTE_PREFIX}/platformHome`;
const BACK_TOAST = '再次点击返回退出应用';
const ORANGE = 'rgb(255, 137, 0)';
const GREY = 'rgb(102, 102, 104)';
const DAY = 86_400_000;

/**
 * Membership is decided by the two arguments; the rest is the same for every user here.
 */
const userWith = (vipType: number, vipDueTime: string) => ({
  userId: 7301,
  token: 'tok-main-e2e-5d21',
  mobile: '13900007301',
  nickname: '周同学',
  userHeader: '',
  vipType,
  vipDueTime,
  tovaroUserId: 7302,
  tovaroUserToken: 'ftok-main-e2e-9a40',
});

/** The module started embedded, as the host app starts it: its first page is the main screen. */
async function start(page: Page, config: FakeHostConfig = {}): Promise<void> {
  // Returns only once the tab bar is visible, so callers can tap a tab straight away.
  await startInHost(page, app, config);
  await expect(nav(page)).toBeVisible();
}

const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' });
/**
 * The exact match keeps a name from also matching a longer one that contains it.
 */
const tab = (page: Page, name: string) => nav(page).getByRole('button', { name, exact: true });
const label = (page: Page, name: string) => tab(page, name).getByText(name, { exact: true });
const slot = (page: Page, i: number) => page.locator(`[data-stack-index="${i}"]`);
/**
 * One boolean for each slot, in document order; a missing attribute counts as not built.
 */
const built = async (page: Page) =>
  (
    await page
      .locator('[data-stack-index]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-built')))
  ).map((b) => b === 'true');
const toasts = (page: Page) => callsOf(page, 'showToast');

test('opens on 首页 in orange; each tab is built at its first tap, the labels follow; screenshots of every tab', async ({
  page,
}) => {
  await start(page);
  const touch = await Touch.of(page);
  await expect(label(page, '首页')).toHaveCSS('color', ORANGE);
  for (const other of ['实训', '直播课', '答疑', '我的'])
    await expect(label(page, other)).toHaveCSS('color', GREY);
  // Only the selected tab may be built at the start.
  expect(await built(page)).toEqual([true, false, false, false, false]);
  await expect(slot(page, 0).getByText('讲师风采')).toBeVisible();
  await expect(slot(page, 0).getByText('林慧敏').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/main_screen/tab0_home.png' });

  const shown: Array<[string, number, RegExp | string]> = [
    ['实训', 1, '商贸企业·建账与期初数据录入'],
    ['直播课', 2, '企业所得税汇算清缴实操'],
    ['答疑', 3, '小规模纳税人季度销售额未超30万'],
    ['我的', 4, '我的订单'],
  ];
  // The tabs are visited in order, and each must turn orange while the first one turns grey.
  for (const [name, index, text] of shown) {
    await touch.tapOn(tab(page, name));
    await expect(label(page, name)).toHaveCSS('color', ORANGE);
    await expect(label(page, '首页')).toHaveCSS('color', GREY);
    await expect(slot(page, index).getByText(text).first()).toBeVisible();
    await page.screenshot({ path: `test-results/main_screen/tab${index}.png` });
  }
  expect(await built(page)).toEqual([true, true, true, true, true]);
});

test('while the home live course is on air the centre button plays its animation', async ({ page }) => {
  // The back end's home course is the section on air now.
  await start(page);
  const disc = nav(page).locator('[data-on-air]');
  await expect(disc).toHaveAttribute('data-on-air', 'true');
  // The animation's own drawing (the disc's picture beside it is an inline SVG too).
  const frame = () => disc.locator('[data-lottie] svg').evaluate((svg) => svg.innerHTML);
  const first = await frame();
  // A drawing that changes between two reads shows that the animation is playing, not merely
  // present.
  await expect.poll(frame).not.toBe(first);
  await page.screenshot({
    path: 'test-results/main_screen/centre_on_air.png',
    clip: { x: 0, y: 720, width: 375, height: 92 },
  });
});

test('a tab left and selected again keeps its scroll offset and its data', async ({ page }) => {
  await start(page);
  const touch = await Touch.of(page);
  await touch.tapOn(tab(page, '答疑'));
  const forumList = slot(page, 3).locator('[data-refresh-status]').first();
  await expect(slot(page, 3).getByText('小规模纳税人季度销售额未超30万').first()).toBeVisible();
  await touch.drag(187, 640, 260);
  // A tap while the list still flings would only stop the fling, as on a phone: let it come to rest.
  const offset = await forumList.evaluate(
    (e) =>
      new Promise<number>((resolve) => {
        // -1 is no possible offset at the top of the list, so the first frame never counts as
        // still. The offset is returned once it has been the same for ten frames in a row.
        let last = -1;
        let still = 0;
        const frame = () => {
          still = e.scrollTop === last ? still + 1 : 0;
          last = e.scrollTop;
          if (still >= 10) resolve(last);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  // Guards against a drag that moved nothing: an offset of 0 would be kept by a list built anew as
  // well.
  expect(offset).toBeGreaterThan(100);
  const listRequests = () => app.served(TopicListPaths.groupTopics).length;
  const requestsBefore = listRequests();

  await touch.tapOn(tab(page, '我的'));
  await expect(slot(page, 4).getByText('我的订单')).toBeVisible();
  // The tab left behind stays in the document, hidden from assistive technology, which is how its
  // state survives.
  await expect(slot(page, 3)).toHaveAttribute('aria-hidden', 'true');
  await touch.tapOn(tab(page, '答疑'));
  await expect(slot(page, 3)).not.toHaveAttribute('aria-hidden', 'true');
  expect(await forumList.evaluate((e) => e.scrollTop)).toBe(offset);
  // No new request for the topics, so the list shown is the one already loaded.
  expect(listRequests()).toBe(requestsBefore);
});

test('the live-course tab shows the buy-VIP icon to a user logged out, not a member, or with 60 days left; not with 61', async ({
  page,
  browser,
}) => {
  // Adds half a day to the whole days, so the time the test takes, or the seconds cut to 00, can't
  // tip the count over: 60 gives about 60.5 days left, 61 about 61.5.
  const dueIn = (days: number) => {
    const d = new Date(Date.now() + days * DAY + DAY / 2);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
  };
  const cases: Array<[string, FakeHostConfig, boolean]> = [
    ['logged out', {}, true],
    ['not a member', loggedIn(userWith(0, dueIn(300))), true],
    ['a member with 60 days left', loggedIn(userWith(1, dueIn(60))), true],
    ['a member with 61 days left', loggedIn(userWith(1, dueIn(61))), false],
  ];
  for (const [who, config, shown] of cases) {
    // Each user gets a browser context of their own, so no storage or login carries over to the
    // next case.
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 375, height: 812 } });
    const p = await context.newPage();
    await start(p, config);
    await (await Touch.of(p)).tapOn(tab(p, '直播课'));
    await expect(slot(p, 2).getByText('企业所得税汇算清缴实操').first(), who).toBeVisible();
    await expect(slot(p, 2).getByRole('button', { name: '开通会员' }), who).toHaveCount(shown ? 1 : 0);
    await context.close();
  }
  void page;
});

test('two switches to the mine tab within a second send one pair of counter requests', async ({ page }) => {
  // Replies that take longer than the test: only the throttle's one-second timer lets a new pair go.
  for (const path of [ForumPaths.unReadReplyNum, ForumPaths.ctrmNum])
    app.control.setFault(path, { delayMs: 30_000 });
  // Installed before the module starts, so that its timers run on the clock the test controls.
  await page.clock.install();
  await start(page, loggedIn(userWith(1, '2099-01-01 00:00:00')));
  const touch = await Touch.of(page);
  const pairs = () => ({
    reply: app.served(ForumPaths.unReadReplyNum).length,
    ctrm: app.served(ForumPaths.ctrmNum).length,
  });
  // The tab's first selection loads its code, which React reveals on a timer: the clock is
  // stepped until the tab shows, well within the throttle's second however slow the machine.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  await touch.tapOn(tab(page, '我的'));
  await expect
    .poll(
      async () => {
        // Each poll moves the paused clock by 20 ms, just enough to let the tab appear step by
        // step.
        await page.clock.runFor(20);
        return slot(page, 4).getByText('我的订单').isVisible();
      },
      { intervals: [10] },
    )
    .toBe(true);
  await expect.poll(pairs).toEqual({ reply: 1, ctrm: 1 });
  await touch.tapOn(tab(page, '首页'));
  // Five seconds take the clock well past the throttle's window, so the next switch starts a fresh
  // one.
  await page.clock.runFor(5000);
  await settlePausedPage(page);

  await touch.tapOn(tab(page, '我的'));
  await expect.poll(pairs).toEqual({ reply: 2, ctrm: 2 });
  await touch.tapOn(tab(page, '首页'));
  // At 999 ms the window is still open, so this switch must not send anything.
  await page.clock.runFor(999);
  await touch.tapOn(tab(page, '我的'));
  // Gives a wrongly sent request the chance to arrive before the counts are compared directly.
  await settlePausedPage(page);
  expect(pairs()).toEqual({ reply: 2, ctrm: 2 });

  await touch.tapOn(tab(page, '首页'));
  // The missing millisecond completes the 1000 ms, and the next switch sends a new pair.
  await page.clock.runFor(1);
  await touch.tapOn(tab(page, '我的'));
  await expect.poll(pairs).toEqual({ reply: 3, ctrm: 3 });
});

test('the first back press warns and is handled; a second within 2000 ms is not; 2001 ms later warns again', async ({
  page,
}) => {
  await page.clock.install();
  await start(page);
  // The clock was installed without a time and so follows the real one; five seconds ahead is
  // still in its future.
  await page.clock.pauseAt(Date.now() + 5000);
  await settlePausedPage(page);

  // `r: true` means that the module handled the press itself, here by warning.
  expect(await backPress(page)).toMatchObject({ t: 'ok', r: true });
  expect(await toasts(page)).toEqual([BACK_TOAST]);
  // Exactly 2000 ms later is still inside the window, so the press is handed back to the host with
  // `r: false`.
  await page.clock.runFor(2000);
  expect(await backPress(page)).toMatchObject({ t: 'ok', r: false });

  await page.clock.runFor(5000);
  expect(await backPress(page)).toMatchObject({ t: 'ok', r: true });
  // One millisecond past the window, so the press counts as a first one again.
  await page.clock.runFor(2001);
  expect(await backPress(page)).toMatchObject({ t: 'ok', r: true });
  // Four presses but three toasts, since the refused one shows none.
  expect(await toasts(page)).toEqual([BACK_TOAST, BACK_TOAST, BACK_TOAST]);
});

test('with a page pushed over the main screen a back press pops it without a toast', async ({ page }) => {
  await start(page);
  const touch = await Touch.of(page);
  await touch.tapOn(tab(page, '答疑'));
  await touch.tapOn(slot(page, 3).getByRole('button', { name: /搜索/ }).first());
  await expect.poll(() => routeStack(page)).toEqual([MAIN, `${ROUTE_PREFIX}/classForumSeach`]);
  // The press is used up by the pushed page, so the back window of the main screen isn't started.
  expect(await backPress(page)).toMatchObject({ t: 'ok', r: true });
  await expect.poll(() => routeStack(page)).toEqual([MAIN]);
  expect(await toasts(page)).toEqual([]);
  // The tab from which the page was pushed is still the selected one.
  await expect(label(page, '答疑')).toHaveCSS('color', ORANGE);
});

test('every button of the five tabs and the tab bar draws in the page’s font, not the user agent’s', async ({
  page,
}) => {
  await start(page, loggedIn(userWith(1, '2099-01-01 00:00:00')));
  const touch = await Touch.of(page);
  const pageFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  // Makes sure that the page's own font is set on the body, or the comparison below would prove
  // little.
  expect(pageFont).toContain('PingFang SC');
  /** How many buttons there are under `root`, and those in another font (text: font). */
  const buttonFonts = (root: Locator) =>
    root.locator('button').evaluateAll(
      (buttons, font) => ({
        count: buttons.length,
        others: buttons
          .filter((b) => getComputedStyle(b).fontFamily !== font)
          .map((b) => `${b.textContent ?? ''}: ${getComputedStyle(b).fontFamily}`),
      }),
      pageFont,
    );
  for (const [index, name] of [
    [0, '首页'],
    [1, '实训'],
    [2, '直播课'],
    [3, '答疑'],
    [4, '我的'],
  ] as const) {
    await touch.tapOn(tab(page, name));
    await expect(slot(page, index)).toHaveAttribute('data-built', 'true');
    // Waits for the tab's content: an empty slot has no button in a wrong font and would pass.
    await expect.poll(async () => (await buttonFonts(slot(page, index))).count).toBeGreaterThan(5);
    expect((await buttonFonts(slot(page, index))).others, name).toEqual([]);
  }
  // The tab bar lies outside the slots, so its buttons are checked separately.
  expect((await buttonFonts(nav(page))).others).toEqual([]);
});
