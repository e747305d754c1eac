import type { Page } from '@playwright/test';
import {
  expect,
  hostCalls,
  hostSend,
  installFakeHost,
  MAIN_CHANNEL,
  ROUTE_PREFIX,
  test,
  waitForTestHooks,
  type FakeHostConfig,
  type HostCall,
} from './fixtures';
import { ownBackend } from './own_backend';
import { Touch } from './touch';

/**
 * The home tab at 375×812 inside the main screen ("/platformHome"), started embedded by the fake
 * host with its own dev/backend: the live card's states, texts and actions, the lecturers, the
 * training rows, the practice Q&A section, the pull-down, the resume and return reloads, the
 * host's "jumpToLivingDetial", bad replies per section, the free-VIP bar and the consult icon.
 */
test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

const app = ownBackend();

const MAIN = `${ROUTE_PREFIX}/platformHome`;
const INTRO = `${ROUTE_PREFIX}/liveDetailIntro`;
const LIVE_PATH = '/app/course/homePage/pageLiveCourse';
const MASTER_PATH = '/app/course/teacher/homeMasterPage';
const TRAINING_PATH = '/app/course/homePage/homeTrainingCourse';
const BANNER_PATH = '/app/ad/getAppAdPositions';
const SKU_PATH = '/api/topic/findSkuAndCateName';
const STARTUP = new Set(['getAppInfo', 'getUserInfo']);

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
const asHost = (user: Record<string, unknown> = member): FakeHostConfig => ({ user, greetUM: JSON.stringify(user) });

type TestWindow = {
  __mvtTest: {
    pushNamed(name: string, args?: unknown): void;
    pop(): boolean;
    routeNames(): Array<string | null>;
    topRouteArguments(): unknown;
    setTabIndex(index: number): void;
  };
  __mvtFakeHost: {
    sendUserInfo(u: unknown): Promise<Record<string, unknown>>;
    lifecycle(state: string): Promise<Record<string, unknown>>;
  };
};

const home = (page: Page) => page.getByTestId('home-page');

/** The module started as the host starts it; the home tab shows its lecturers. */
async function start(page: Page, config: FakeHostConfig = {}, ready = true): Promise<void> {
  await installFakeHost(page, config);
  await page.goto(`${app.url}/`);
  await waitForTestHooks(page);
  await expect(home(page)).toBeVisible();
  if (ready) await expect(home(page).getByText('讲师风采')).toBeVisible();
}

const routeNames = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__mvtTest.routeNames());
const topArguments = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__mvtTest.topRouteArguments());
const pop = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__mvtTest.pop());
const lifecycle = (page: Page, state: string) =>
  page.evaluate((s) => (window as unknown as TestWindow).__mvtFakeHost.lifecycle(s), state);
const setTab = (page: Page, index: number) =>
  page.evaluate((i) => (window as unknown as TestWindow).__mvtTest.setTabIndex(i), index);

/** The module's actions on the host, without the start-up calls. */
async function actions(page: Page): Promise<HostCall[]> {
  return (await hostCalls(page)).filter((c) => !STARTUP.has(c.m) && !c.ch.startsWith('mvt.transport/'));
}
const requests = (path: string) => app.control.requests.filter((r) => r.path === path).length;

test('screenshots: loading, content logged in, logged out, the practice section', async ({ page }) => {
  for (const path of [LIVE_PATH, MASTER_PATH, TRAINING_PATH]) app.control.setFault(path, { delayMs: 1500, times: 1 });
  await start(page, asHost(), false);
  await page.screenshot({ path: 'test-results/home/home_loading.png' });
  await expect(home(page).getByText('讲师风采')).toBeVisible();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: 'test-results/home/home_content.png' });
  const scroller = home(page).locator('[data-refresh-status]').first();
  await scroller.evaluate((e) => e.scrollTo(0, 700));
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/home/home_training.png' });
  await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/home/home_practice.png' });
});

test('screenshot: logged out', async ({ page }) => {
  await start(page);
  await expect(page.getByText('新用户免费7天VIP')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/home/home_logged_out.png' });
});
