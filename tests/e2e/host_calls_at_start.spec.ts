import type { Page } from '@playwright/test';
import { answerTo, backPress, callIndex, expect, hostLog, ROUTE_PREFIX, routeStack, test } from './fixtures';
import { ownBackend } from './own_backend';
import { loadInHost, loggedIn } from './start';

/**
 * Host calls that a host sends as soon as the module has asked for its app information, before
 * the first screen has mounted and installed its handlers: a host that opens the module from a
 * notification. Both host forms (Android's mvtHost object, iOS's webkit handler).
 */
const app = ownBackend();

const MAIN = `${ROUTE_PREFIX}/platformHome`;
const INTRO = `${ROUTE_PREFIX}/liveDetailIntro`;
/** A coming section of the fixtures. */
const SECTION = { id: 30014, title: '第四讲：资产类调整与税收优惠' };

const member = {
  userId: 6201,
  token: 'tok-start-e2e-4d19',
  nickname: '周同学',
  vipType: 1,
  tovaroUserId: 6202,
  tovaroUserToken: 'ftok-start-e2e-83aa',
};

const intro = (page: Page) => page.locator(`[data-route="${INTRO}"]:not([data-phase="exiting"])`).last();

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: "jumpToLivingDetial" sent right after getAppInfo's answer opens the introduction, answered when it closes`, async ({
    page,
  }) => {
    await loadInHost(page, app, {
      platform,
      ...loggedIn(member),
      afterAppInfo: [{ m: 'jumpToLivingDetial', a: { id: SECTION.id } }],
    });
    await expect(intro(page).getByText(SECTION.title).first()).toBeVisible();
    expect(await routeStack(page)).toEqual([MAIN, INTRO]);

    // The call came before the root view was built: the user system asks for the user then.
    const log = await hostLog(page);
    expect(callIndex(log, 'module', 'getAppInfo')).toBe(0);
    expect(callIndex(log, 'host', 'jumpToLivingDetial')).toBeLessThan(
      callIndex(log, 'module', 'getUserInfo'),
    );
    expect(answerTo(log, 'host', 'jumpToLivingDetial')).toBeUndefined();
    await page.screenshot({ path: test.info().outputPath(`cold-start-intro-${platform}.png`) });

    // Closing the introduction answers the call.
    expect(await backPress(page)).toMatchObject({ t: 'ok', r: true });
    await expect
      .poll(async () => answerTo(await hostLog(page), 'host', 'jumpToLivingDetial'))
      .toMatchObject({
        t: 'ok',
        r: null,
      });
    await expect.poll(() => routeStack(page)).toEqual([MAIN]);
  });
}

test('a call at start for a method no screen installs is answered none once the first screen is up, never ok', async ({
  page,
}) => {
  await loadInHost(page, app, {
    ...loggedIn(member),
    afterAppInfo: [
      { m: 'finishLivingVodPost' },
      { m: 'sendUserInfo', a: JSON.stringify({ ...member, nickname: '新昵称' }) },
    ],
  });
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect
    .poll(async () => answerTo(await hostLog(page), 'host', 'finishLivingVodPost'))
    .toMatchObject({ t: 'none' });
  // A handler that start-up installs takes its held call.
  expect(answerTo(await hostLog(page), 'host', 'sendUserInfo')).toMatchObject({ t: 'ok', r: null });
});
