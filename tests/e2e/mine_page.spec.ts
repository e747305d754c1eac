import type { Page } from '@playwright/test';
import { FORUM_CHANNEL, MAIN_CHANNEL, STATUS_BAR_CHANNEL } from './channels';
import {
  expect,
  hostCalls,
  lifecycle,
  popRoute,
  pushNamed,
  ROUTE_PREFIX,
  routeNames,
  sendUserInfo,
  setTabIndex,
  settlePausedPage,
  test,
  type FakeHostConfig,
  type HostCall,
} from './fixtures';
import { ownBackend } from './own_backend';
import { ForumPaths } from './paths';
import { loggedIn, startInHost } from './start';
import { Touch } from './touch';

/**
 * The mine tab at 375×812 in the fake host, with its own dev/backend: what a logged-out user and
 * a member see, where each control leads (host calls, pushed routes), the counters' requests and
 * their failures, the app bar's fade, the rows per system and the avatar's address check.
 */
test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

const app = ownBackend();

const MINE = `${ROUTE_PREFIX}/mine`;
const REPLY_PATH = ForumPaths.unReadReplyNum;
const CTRM_PATH = ForumPaths.ctrmNum;
// With the home tab's on-air prompt of the embedded start (the fixtures' home course is on air).
const STARTUP_METHODS = new Set(['getAppInfo', 'getUserInfo', 'showLiveTips']);

const member = {
  userId: 21,
  token: 'tok-mine-e2e-31d0',
  mobile: '13900000021',
  nickname: '林同学',
  userHeader: '',
  vipType: 1,
  vipDueTime: '2024-03-07 23:59:59',
  tovaroUserId: 2101,
  tovaroUserToken: 'ftok-mine-e2e-77c1',
};

const MINE_TAB = 4;

/**
 * Opens the module in the fake host on the main screen and shows the mine page: as the main
 * screen's tab 4 when `tab` is 4 (where it asks for its counters), else pushed as "/mine" over
 * the main screen, on the tab given.
 */
async function openMine(page: Page, config: FakeHostConfig = {}, tab?: number): Promise<void> {
  await startInHost(page, app, config);
  if (tab !== undefined) await setTabIndex(page, tab);
  if (tab !== MINE_TAB) await pushNamed(page, MINE);
  await expect(page.getByRole('button', { name: /意见反馈/ })).toBeVisible();
}

/** The title of the forum list pushed under `route`. */
const listTitle = (page: Page, route: string, title: string) =>
  page.locator(`[data-route="${ROUTE_PREFIX}/${route}"]`).getByText(title, { exact: true });

/** The routes above the first screen. */
const pushedRoutes = async (page: Page) => (await routeNames(page)).slice(1);

/** The module's actions on the host, without the start-up calls. */
async function actions(page: Page): Promise<HostCall[]> {
  return (await hostCalls(page)).filter(
    (c) => (c.ch === MAIN_CHANNEL && !STARTUP_METHODS.has(c.m)) || c.ch === FORUM_CHANNEL,
  );
}

/** The mine page shown: the top layer that is not covered (the main screen or the pushed "/mine"). */
const mineLayer = (page: Page) => page.locator('[data-route]:not([inert])').last();
// In the page's own scroller: the main screen's tab bar has an "答疑" button too.
const counter = (page: Page, title: string) =>
  mineLayer(page)
    .getByTestId('mine-scroll')
    .getByRole('button', { name: new RegExp(`${title}$`) });
const counterNum = (page: Page, type: string) =>
  mineLayer(page).locator(`[data-question="${type}"] span`).first();
const card = (page: Page) => page.getByRole('button', { name: /·/ });
const bar = (page: Page) => mineLayer(page).locator('[data-alpha]');

test.describe('logged out', () => {
  test('shows the placeholder user, no membership, counters at 0 and asks the forum nothing', async ({
    page,
  }) => {
    await openMine(page, {}, 4);
    await expect(page.getByRole('button', { name: /登录\/注册/ })).toBeVisible();
    await expect(mineLayer(page).getByText('暂未开通')).toBeVisible();
    await expect(card(page)).toHaveText('会员中心 · 开通会员解锁全部课程');
    for (const type of ['topic', 'replay', 'collect']) await expect(counterNum(page, type)).toHaveText('0');
    await expect(page.getByRole('button', { name: '消息' })).toBeVisible();
    await expect(page.getByRole('button', { name: '咨询' })).toHaveCount(0);
    expect(app.served(REPLY_PATH)).toHaveLength(0);
    expect(app.served(CTRM_PATH)).toHaveLength(0);
    // The avatar is the placeholder, and the status bar gets dark content over the light header.
    await expect(
      mineLayer(page).locator('[data-load="none"] [data-asset="mvt_my_tx_wdl.png"]'),
    ).toBeVisible();
    const styles = (await hostCalls(page)).filter((c) => c.ch === STATUS_BAR_CHANNEL);
    expect(styles.at(-1)?.a).toEqual({
      statusBarColor: 'transparent',
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    });
    await page.screenshot({ path: 'test-results/mine/mine_logged_out.png' });
  });

  test('an iOS host gets the dark content for the mine tab too, and no start-up style', async ({ page }) => {
    await openMine(page, { platform: 'ios' }, 4);
    const styles = async () =>
      (await hostCalls(page)).filter((c) => c.ch === STATUS_BAR_CHANNEL).map((c) => [c.m, c.a]);
    await expect.poll(async () => (await styles()).length).toBeGreaterThan(0);
    const dark = {
      statusBarColor: 'transparent',
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    };
    expect(new Set((await styles()).map((s) => JSON.stringify(s)))).toEqual(
      new Set([JSON.stringify(['setStyle', dark])]),
    );
  });

  test('the header, the download and order rows and the counters only ask to log in; the rest go to the host', async ({
    page,
  }) => {
    await openMine(page, {}, 4);
    const touch = await Touch.of(page);
    const gated = [
      page.getByRole('button', { name: /登录\/注册/ }),
      page.getByRole('button', { name: '离线下载' }),
      page.getByRole('button', { name: '我的订单' }),
      counter(page, '答疑'),
      counter(page, '回复'),
      counter(page, '收藏'),
    ];
    for (const [i, target] of gated.entries()) {
      await touch.tapOn(target);
      await expect.poll(async () => (await actions(page)).length).toBe(i + 1);
    }
    const open = [
      [page.getByRole('button', { name: '意见反馈' }), 'jumpToMineFeedback'],
      [page.getByRole('button', { name: '去评分' }), 'jumpToMineToRate'],
      [page.getByRole('button', { name: '微信公众号提醒' }), 'jumpToMineWeixin'],
      [page.getByRole('button', { name: '设置' }), 'jumpToMineSetting'],
      [page.getByRole('button', { name: '消息' }), 'jumpToMessage'],
      [card(page), 'jumpToVipCenter'],
    ] as const;
    for (const [target] of open) await touch.tapOn(target);
    await expect.poll(async () => (await actions(page)).length).toBe(gated.length + open.length);
    expect(await actions(page)).toEqual([
      ...gated.map(() => ({ ch: MAIN_CHANNEL, m: 'goLogin', a: null })),
      ...open.map(([, m]) => ({ ch: MAIN_CHANNEL, m, a: null })),
    ]);
    expect(await pushedRoutes(page)).toEqual([]);
  });
});

test.describe('as a member', () => {
  test('a sendUserInfo with a member shows the membership at once and loads the counters', async ({
    page,
  }) => {
    await openMine(page, {}, 4);
    app.control.setFault(REPLY_PATH, { data: -3, times: 1 });
    app.control.setFault(CTRM_PATH, {
      data: { topicNum: -3, collectNum: 12, collectShareNum: 1, replyNum: 4 },
      times: 1,
    });
    await sendUserInfo(page, member);
    await expect(card(page)).toHaveText('我的会员 · 2024.03.07到期');
    await expect(mineLayer(page).getByText('付费会员')).toBeVisible();
    await expect(page.getByRole('button', { name: /林同学/ })).toBeVisible();
    await expect(counterNum(page, 'topic')).toHaveText('-3');
    await expect(counterNum(page, 'replay')).toHaveText('0');
    await expect(counterNum(page, 'collect')).toHaveText('12');
    for (const path of [REPLY_PATH, CTRM_PATH]) {
      const requests = app.served(path);
      expect(requests.length).toBeGreaterThanOrEqual(1);
      expect(requests[0]?.method).toBe('POST');
      // form-encoded: the values arrive as text
      expect(requests[0]?.params).toMatchObject({ uid: '2101', groupId: '5' });
    }
    await expect(page.getByRole('button', { name: '咨询' })).toBeVisible();
    await page.screenshot({ path: 'test-results/mine/mine_member.png' });

    await sendUserInfo(page, { ...member, vipType: 2 });
    await expect(card(page)).toHaveText('试用会员 · 2024.03.07到期');
    await expect(mineLayer(page).getByText('试用会员', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/mine/mine_test_member.png' });
  });

  test('the counters open the forum lists and the host reply screen; the gated rows reach the host', async ({
    page,
  }) => {
    await openMine(page, loggedIn(member), 4);
    const touch = await Touch.of(page);
    await touch.tapOn(counter(page, '答疑'));
    await expect.poll(() => pushedRoutes(page)).toEqual([`${ROUTE_PREFIX}/classForumMySend`]);
    await expect(listTitle(page, 'classForumMySend', '我的答疑')).toBeVisible();
    await popRoute(page);
    await expect.poll(() => pushedRoutes(page)).toEqual([]);
    await touch.tapOn(counter(page, '收藏'));
    await expect.poll(() => pushedRoutes(page)).toEqual([`${ROUTE_PREFIX}/classForumMyFavorite`]);
    await expect(listTitle(page, 'classForumMyFavorite', '我的收藏')).toBeVisible();
    await popRoute(page);
    await expect.poll(() => pushedRoutes(page)).toEqual([]);

    for (const target of [
      counter(page, '回复'),
      page.getByRole('button', { name: /林同学/ }),
      page.getByRole('button', { name: '咨询' }),
      page.getByRole('button', { name: '离线下载' }),
      page.getByRole('button', { name: '我的订单' }),
    ]) {
      await touch.tapOn(target);
    }
    await expect.poll(async () => (await actions(page)).length).toBe(5);
    expect(await actions(page)).toEqual([
      { ch: FORUM_CHANNEL, m: 'openMyReplyActivity', a: null },
      { ch: MAIN_CHANNEL, m: 'jumpToAccountSettings', a: null },
      { ch: MAIN_CHANNEL, m: 'jumpToZixun', a: null },
      { ch: MAIN_CHANNEL, m: 'jumpToMineDownload', a: null },
      { ch: MAIN_CHANNEL, m: 'jumpToMineOrder', a: null },
    ]);
  });
});

test.describe('layout', () => {
  test('the app bar fades in over the first 64 of scrolling', async ({ page }) => {
    // The whole page fits a 812 high screen; a small phone's screen lets it scroll.
    await page.setViewportSize({ width: 375, height: 480 });
    await openMine(page, {}, 4);
    const scroll = mineLayer(page).getByTestId('mine-scroll');
    await expect(bar(page)).toHaveAttribute('data-alpha', '0');
    const scrollTo = (y: number) => scroll.evaluate((el, top) => el.scrollTo(0, top), y);
    await scrollTo(32);
    await expect(bar(page)).toHaveAttribute('data-alpha', '127');
    expect(Number(await bar(page).evaluate((el) => getComputedStyle(el).opacity))).toBeCloseTo(127 / 255, 3);
    await scrollTo(64);
    await expect(bar(page)).toHaveAttribute('data-alpha', '255');
    await scrollTo(0);
    await expect(bar(page)).toHaveAttribute('data-alpha', '0');
    // a finger's drag scrolls it too, and far enough makes the bar opaque
    await (await Touch.of(page)).drag(187, 400, 150);
    await expect(bar(page)).toHaveAttribute('data-alpha', '255');
    await page.screenshot({ path: 'test-results/mine/mine_scrolled.png' });
  });

  test.describe('settings rows', () => {
    for (const [platform, titles] of [
      ['android', ['离线下载', '我的订单', '意见反馈', '去评分', '微信公众号提醒', '设置']],
      ['ios', ['离线下载', '意见反馈', '去评分', '微信公众号提醒', '设置']],
    ] as const) {
      test(`an ${platform} host shows ${titles.length} rows`, async ({ page }) => {
        await openMine(page, { platform });
        const rows = mineLayer(page).locator('[data-corner]');
        await expect(rows).toHaveText([...titles]);
        const corners = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-corner')));
        expect(corners).toEqual(['all', 'top', ...titles.slice(3).map(() => 'none'), 'bottom']);
        const group = await rows.first().locator('..').boundingBox();
        expect(group?.height).toBe(61 + (titles.length - 1) * 57 + 12);
      });
    }
  });
});

test.describe('counters', () => {
  test('opened as "/mine" while another tab is selected, the page does not refresh and its counters load once', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.clock.install();
    await openMine(page, loggedIn(member));
    await expect.poll(() => app.served(REPLY_PATH).length).toBe(1);
    await expect.poll(() => app.served(CTRM_PATH).length).toBe(1);
    await expect(counterNum(page, 'replay')).toHaveText(String((member.tovaroUserId % 5) + 2));
    // The throttle's second passes here and nowhere after: however slow the machine, only the
    // events below can send a pair, not the real time they take.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    await settlePausedPage(page);

    await lifecycle(page, 'paused');
    await lifecycle(page, 'resumed');
    await sendUserInfo(page, { ...member, vipType: 2 });
    // the card follows the user at once all the same
    await expect(card(page)).toHaveText('试用会员 · 2024.03.07到期');
    expect(lines.filter((l) => l.includes('aaaa---- true'))).toEqual([]);

    // Selecting the mine tab now refreshes: the pair it sends is the second of each.
    await setTabIndex(page, 4);
    await expect.poll(() => app.served(CTRM_PATH).length).toBe(2);
    expect(app.served(REPLY_PATH)).toHaveLength(2);
  });

  test('null data on the unread-reply count reads as 0', async ({ page }) => {
    // Faults that hold for every request: a second pair (a build after a reply, a user answer
    // arriving late) reads the same numbers, so the test does not race the page.
    app.control.setFault(REPLY_PATH, { data: 7 });
    await openMine(page, loggedIn(member), 4);
    await expect(counterNum(page, 'replay')).toHaveText('7');
    app.control.setFault(REPLY_PATH, { data: null });
    await lifecycle(page, 'paused');
    await lifecycle(page, 'resumed');
    await expect(counterNum(page, 'replay')).toHaveText('0');
  });

  for (const [name, path, fault] of [
    ['a failure envelope of the unread-reply count', REPLY_PATH, { code: 3, message: '服务繁忙' }],
    ['an unreadable unread-reply count', REPLY_PATH, { data: 'many' }],
    ['a failure envelope of the topic counts', CTRM_PATH, { code: 3, message: '服务繁忙' }],
    ['an unreadable body of the topic counts', CTRM_PATH, { malformed: true }],
  ] as const) {
    test(`${name} leaves the numbers, shows no error and clears the throttle`, async ({ page }) => {
      const other = path === REPLY_PATH ? CTRM_PATH : REPLY_PATH;
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      // Held for every request until replaced below: a second pair on opening (a build after the
      // first reply, a late user answer) reads the same numbers.
      app.control.setFault(REPLY_PATH, { data: 7 });
      app.control.setFault(CTRM_PATH, { data: { topicNum: 4, collectNum: 6 } });
      await page.clock.install();
      await openMine(page, loggedIn(member), 4);
      const shown = async () =>
        Promise.all(['topic', 'replay', 'collect'].map((t) => counterNum(page, t).textContent()));
      await expect.poll(shown).toEqual(['4', '7', '6']);

      // From here no timer of the page runs, so only a reply can clear the throttle; the other
      // counter's request is held, so the failing reply is the only one that comes back.
      const now = await page.evaluate(() => Date.now());
      await page.clock.pauseAt(now + 2000);
      app.control.setFault(path, fault);
      app.control.setFault(other, { delayMs: 60_000 });
      await expect
        .poll(async () => {
          await lifecycle(page, 'paused');
          await lifecycle(page, 'resumed');
          return app.served(path).length;
        })
        .toBeGreaterThanOrEqual(3);
      expect(await shown()).toEqual(['4', '7', '6']);
      const operation = path === REPLY_PATH ? 'getMineUnReadReplyNum' : 'getMineCTRMNum';
      // The back end has served the failing reply; the page logs it once its client has read it.
      await expect.poll(() => lines).toContain(`api ${operation} ResourceStatus.ERROR`);
      const shownToHost = (await actions(page)).map((c) => c.m);
      expect(shownToHost).toEqual([]);
      await expect(mineLayer(page).getByText(/失败|错误|繁忙/)).toHaveCount(0);
    });
  }
});

test.describe('avatar', () => {
  for (const [name, userHeader, load] of [
    ['a path under 4 characters', 'a/b', 'none'],
    ['an address that is not http(s)', 'httpx://a/b.png', 'none'],
    ['a path on the image host', 'avatar/21.png', 'loaded'],
  ] as const) {
    test(`${name} (${userHeader})`, async ({ page }) => {
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('b.png') || r.url().includes('/a/b') || r.url().includes('avatar'))
          asked.push(r.url());
      });
      await openMine(page, loggedIn({ ...member, userHeader }));
      const avatar = mineLayer(page).locator('[data-load]').first();
      await expect(avatar).toHaveAttribute('data-load', load);
      if (load === 'none') {
        await expect(avatar.locator('[data-asset="mvt_my_tx_wdl.png"]')).toBeVisible();
        expect(asked).toEqual([]);
      } else {
        await expect(avatar.locator('img')).toHaveAttribute('src', `${app.url}/img/avatar/21.png`);
        expect(asked).toEqual([`${app.url}/img/avatar/21.png`]);
      }
    });
  }
});
