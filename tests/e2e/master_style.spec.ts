import type { Page } from '@playwright/test';
import {
  expect,
  hostCalls,
  pushNamed,
  ROUTE_PREFIX,
  routeStack,
  test,
  topRouteArguments,
  type FakeHostConfig,
} from './fixtures';
import { ownBackend } from './own_backend';
import { CoursePaths } from './paths';
import { startInHost } from './start';
import { Touch } from './touch';

/**
 * The teacher-style page at 375×812 in the fake host, with its own dev/backend: its lecturers and
 * count, the category bar (colour and title corners by the list's scroll, the chips' requests and
 * the scroll to the top), the host's category flag, the share, a card's detail page, a load of a
 * category no longer selected, and a lecturer photo address that is not http(s).
 */
test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

const app = ownBackend();

const STYLE = `${ROUTE_PREFIX}/masterStyle`;
const DETAIL = `${ROUTE_PREFIX}/masterDetail`;
const LECTURERS = CoursePaths.homeMasterPage;

/** Requests of the lecturer list before the teacher-style page was opened (the home tab's). */
let homeRequests = 0;

/**
 * Starts the module on the main screen, waits for the home tab's own lecturer request, then
 * runs `prepare` (the faults of the page's requests) and pushes the teacher-style page.
 */
async function openStyle(
  page: Page,
  config: FakeHostConfig = {},
  prepare: () => void = () => undefined,
): Promise<void> {
  await startInHost(page, app, config);
  await expect.poll(() => app.served(LECTURERS).length).toBeGreaterThan(0);
  homeRequests = app.served(LECTURERS).length;
  prepare();
  await pushNamed(page, STYLE);
  await expect(styleLayer(page).getByText('讲师风采')).toBeVisible();
}

const styleLayer = (page: Page) => page.locator(`[data-route="${STYLE}"]`);
const cards = (page: Page) => styleLayer(page).getByRole('button', { name: /\|/ });
const chip = (page: Page, name: string) =>
  styleLayer(page).getByRole('group', { name: '讲师分类' }).getByRole('button', { name, exact: true });
const scroller = (page: Page) => styleLayer(page).locator('[data-refresh-status]');
/** The types the teacher-style page asked for, in order (the home tab's requests left out). */
const types = () =>
  app
    .paramsServed(LECTURERS)
    .slice(homeRequests)
    .map((p) => Number(p['type']));

/** A lecturer record as the back end lists it, on air or not. */
function lecturer(id: number, name: string, photo: string) {
  return {
    id,
    teacherName: name,
    professionalTitles: '注册会计师',
    intro: '十年企业财务经验。',
    verticalPhoto: photo,
    liveBeginTime: null,
    liveEndTime: null,
    sysTime: null,
  };
}

/** Scrolls the list by script to an exact offset (a touch drag cannot hit a pixel) and waits a frame. */
async function scrollTo(page: Page, top: number): Promise<void> {
  await scroller(page).evaluate((e, y) => {
    e.scrollTop = y;
    e.dispatchEvent(new Event('scroll'));
  }, top);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
}

test('shows every lecturer with the count; the bar and the title corners follow the scroll; screenshot', async ({
  page,
}) => {
  await openStyle(page);
  await expect(cards(page)).toHaveCount(5);
  await expect(styleLayer(page).getByText('共5讲师')).toBeVisible();
  await expect(styleLayer(page).getByText('- 没有更多了 -')).toBeVisible();
  // The back end has one lecturer on air now, whose card alone carries the badge.
  await expect(cards(page).filter({ hasText: '直播中' })).toHaveCount(1);
  await expect(cards(page).filter({ hasText: '直播中' })).toContainText('林慧敏');
  const bar = styleLayer(page).getByTestId('master-style-category-bar');
  const title = styleLayer(page).locator('header');
  await expect(bar).toHaveCSS('background-color', 'rgb(244, 245, 246)');
  await expect(title).toHaveCSS('border-bottom-left-radius', '20px');
  // The photos come from the back end's image host, each behind its colour pair.
  await expect(cards(page).first().locator('[data-load="loaded"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/master_style/master_style.png' });

  // The list needs room to scroll: seven cards.
  const many = Array.from({ length: 7 }, (_, i) => lecturer(900 + i, `讲师${i}`, '/img/portrait.png'));
  app.control.setFault(LECTURERS, { data: many });
  await (await Touch.of(page)).drag(187, 400, 720);
  await expect(cards(page)).toHaveCount(7);
  await scrollTo(page, 35);
  await expect(bar).toHaveCSS('background-color', 'rgb(249, 250, 250)');
  await expect(title).toHaveCSS('border-bottom-left-radius', '10px');
  await scrollTo(page, 120);
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(title).toHaveCSS('border-bottom-right-radius', '0px');
  await page.screenshot({ path: 'test-results/master_style/master_style_scrolled.png' });
});

test('"大师" scrolls to the top and loads type 1; a second tap does nothing', async ({ page }) => {
  const many = Array.from({ length: 8 }, (_, i) => lecturer(900 + i, `讲师${i}`, '/img/portrait.png'));
  await openStyle(page, {}, () => app.control.setFault(LECTURERS, { data: many, times: 1 }));
  await expect(cards(page)).toHaveCount(8);
  const touch = await Touch.of(page);
  await touch.drag(187, 700, 300);
  await expect.poll(() => scroller(page).evaluate((e) => e.scrollTop)).toBeGreaterThan(100);

  await touch.tapOn(chip(page, '大师'));
  await expect(chip(page, '大师')).toHaveAttribute('aria-pressed', 'true');
  await expect(styleLayer(page).getByText('共3讲师')).toBeVisible();
  await expect.poll(() => scroller(page).evaluate((e) => e.scrollTop)).toBe(0);
  expect(types()).toEqual([2, 1]);
  await expect(chip(page, '大师')).toHaveCSS('color', 'rgb(255, 120, 0)');
  await expect(chip(page, '全部')).toHaveCSS('color', 'rgb(158, 159, 161)');

  await touch.tapOn(chip(page, '大师'));
  await expect(styleLayer(page).getByText('共3讲师')).toBeVisible();
  expect(types()).toEqual([2, 1]);
});

test('a category load still running when another category is chosen is dropped, its request cancelled', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openStyle(page);
  await expect(cards(page)).toHaveCount(5);
  const touch = await Touch.of(page);
  // The masters' answer is held back; the lecturers' comes at once.
  app.control.setFault(LECTURERS, { delayMs: 3000, times: 1 });
  await touch.tapOn(chip(page, '大师'));
  await expect.poll(types).toEqual([2, 1]);
  await touch.tapOn(chip(page, '讲师'));
  await expect(styleLayer(page).getByText('共2讲师')).toBeVisible();
  // The masters' request was aborted by the client, so its answer can never reach the page.
  await expect
    .poll(() =>
      lines.some(
        (l) => l.includes('*** HttpError ***') && l.includes(`${LECTURERS}?type=1`) && l.includes('cancel'),
      ),
    )
    .toBe(true);
  await expect(cards(page)).toHaveCount(2);
  await expect(chip(page, '讲师')).toHaveAttribute('aria-pressed', 'true');
});

test('share sends exactly the page texts; back pops the page', async ({ page }) => {
  await openStyle(page);
  const touch = await Touch.of(page);
  await touch.tapOn(styleLayer(page).getByRole('button', { name: '分享' }));
  await expect.poll(async () => (await hostCalls(page)).filter((c) => c.m === 'clickShare')).toHaveLength(1);
  const share = (await hostCalls(page)).find((c) => c.m === 'clickShare');
  expect(JSON.parse(String(share?.a))).toEqual({
    contentF: '机会难得,速来围观!',
    titleF: '各路大师大咖亲授会计实战经验',
    iconIsVip: false,
    titleQ: '各路大师大咖亲授会计实战经验',
    contentQ: '机会难得,速来围观!',
  });
  await touch.tapOn(styleLayer(page).getByRole('button', { name: '返回' }));
  await expect.poll(() => routeStack(page)).toEqual([`${ROUTE_PREFIX}/platformHome`]);
});

test("with the category flag off a grey strip takes the bar's place and the type stays 2", async ({
  page,
}) => {
  await openStyle(page, { appInfo: { env: 'test', showMasterStyleCategory: false } });
  await expect(cards(page)).toHaveCount(5);
  await expect(styleLayer(page).getByTestId('master-style-category-bar')).toBeHidden();
  const strip = styleLayer(page).getByTestId('master-style-grey-strip');
  await expect(strip).toBeVisible();
  await expect(strip).toHaveCSS('height', '10px');
  await expect(strip).toHaveCSS('background-color', 'rgb(244, 245, 246)');
  expect(types()).toEqual([2]);
  await page.screenshot({ path: 'test-results/master_style/master_style_no_categories.png' });
});

test('the sixth card opens the teacher detail with its id and indexInList 0; a photo address that is not http(s) shows the placeholder', async ({
  page,
}) => {
  const list = [
    ...Array.from({ length: 5 }, (_, i) => lecturer(900 + i, `讲师${i}`, '/img/portrait.png')),
    lecturer(102, '周建国', 'httpx://a/b.png'),
  ];
  await openStyle(page, {}, () => app.control.setFault(LECTURERS, { data: list, times: 1 }));
  await expect(cards(page)).toHaveCount(6);
  const sixth = cards(page).nth(5);
  await expect(sixth.locator('[data-load="error"]')).toBeVisible();
  await expect(sixth.locator('img')).toHaveCount(0);
  await expect(cards(page).nth(0).locator('[data-load="loaded"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/master_style/master_style_bad_photo.png' });

  await (await Touch.of(page)).tapOn(sixth);
  await expect.poll(() => routeStack(page)).toEqual([`${ROUTE_PREFIX}/platformHome`, STYLE, DETAIL]);
  expect(await topRouteArguments(page)).toEqual({
    masterId: 102,
    indexInList: 0,
  });
});
