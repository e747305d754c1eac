/*
 * Each test follows one path: set faults on the shared back end where the replies matter, open the
 * route, wait for the page to show them, act by touch, then check the outcome. Outcomes are read
 * in three places: the DOM, the parameters the back end recorded, and the calls the page made to
 * the host. Faults must be set before the request they are meant for, so they come before the page
 * is opened or before the tap that sends it. Exact comparisons of the recorded parameters also
 * need a record that holds nothing from an earlier test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, ROUTE_PREFIX, test } from './fixtures';
import { openRoute, screenCalls, type Who } from './live_course_support';
import { ownBackend } from './own_backend';
import { CoursePaths } from './paths';
import { Touch } from './touch';

/**
 * The practice-course page in Chromium at 375×812, driven by touch, against its own dev/backend:
 * the two tabs, the categories and their courses with the user's progress, the membership strip
 * and what a reply of the wrong shape shows.
 */
const app = ownBackend();
test.use({ hasTouch: true });

const PRACTICE_ROUTE = `${ROUTE_PREFIX}/practiceCourse`;

const open = (page: Page, who: Who = 'member') => openRoute(page, app, PRACTICE_ROUTE, { who });
/** The shown area of the indexed stack (the other one stays mounted, hidden). */
const area = (page: Page) => page.locator('[data-practice-area][data-active="true"]');
/**
 * Looked up inside the active area, since the hidden tab's area stays mounted and could match the
 * same test ids.
 */
const categories = (page: Page) => area(page).getByTestId('practice-categories');
/**
 * The element that scrolls is also the one that carries the pull-down status, so tests read both
 * `scrollTop` and `data-refresh-status` from it.
 */
const courseList = (page: Page) => area(page).locator('[data-refresh-status]');
const rightState = (page: Page) =>
  area(page).getByTestId('practice-course-list').locator('[data-page-state]').first();

/**
 * A single look with no wait for movement to end, so callers poll when the element may be sliding.
 * An element without a box throws under its locator's name instead of failing later on null.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (b == null) throw new Error(`${String(l)} is not laid out`);
  return b;
}

test('opens on 行业实训 and its first category; 岗位实训 asks direction 2, moves the indicator and shows its first category from page 1', async ({
  page,
}) => {
  await open(page);
  await expect(area(page).getByRole('button', { name: '商贸企业·建账与期初数据录入' })).toBeVisible();
  await expect(categories(page).getByRole('button', { name: '商贸企业' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The whole record is compared, not just its last entry, so a repeated request or an early one
  // for direction 2 fails here.
  expect(app.paramsServed(CoursePaths.trainingCategoryByDirection)).toEqual([{ direction: '1' }]);
  expect(app.paramsServed(CoursePaths.trainingCoursesByCategory)).toEqual([
    { cateId: '601', pageNum: '1', pageSize: '999' },
  ]);
  await page.screenshot({ path: 'test-results/master_detail/practice_page.png' });

  const indicator = page.getByTestId('practice-tab-indicator');
  // Measured before the tap, as the final check needs the first tab's position to tell that the
  // bar went right.
  const before = await box(indicator);
  const touch = await Touch.of(page);
  await touch.tapOn(page.getByRole('tab', { name: '岗位实训' }));
  await expect(page.getByRole('tab', { name: '岗位实训' })).toHaveAttribute('aria-selected', 'true');
  await expect(area(page).getByRole('button', { name: '出纳·建账与期初数据录入' })).toBeVisible();
  await expect(categories(page).getByRole('button', { name: '出纳' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(app.paramsServed(CoursePaths.trainingCategoryByDirection)).toEqual([
    { direction: '1' },
    { direction: '2' },
  ]);
  expect(app.paramsServed(CoursePaths.trainingCoursesByCategory).at(-1)).toEqual({
    cateId: '611',
    pageNum: '1',
    pageSize: '999',
  });
  // The tab is measured once, the bar again on every poll, because it is still moving when the
  // courses appear.
  const second = await box(page.getByRole('tab', { name: '岗位实训' }));
  // The bar slides under the second tab, centred like the first.
  await expect
    .poll(async () => {
      const b = await box(indicator);
      return Math.round(b.x + b.width / 2 - (second.x + second.width / 2));
    })
    .toBe(0);
  expect((await box(indicator)).x).toBeGreaterThan(before.x);
});

test('another category shows the loading layout, then its courses from the top', async ({ page }) => {
  // At the 96 px row pitch, 20 rows make about 1920 px, well over the 812 px screen, so the list
  // has room to scroll.
  const many = Array.from({ length: 20 }, (_, i) => ({
    id: 9100 + i,
    courseName: `长列表课程${i + 1}`,
    clicks: i,
  }));
  app.control.setFault(CoursePaths.trainingCoursesByCategory, { data: { list: many }, times: 1 });
  await open(page);
  // `exact` matters: by substring, 长列表课程1 would also match 长列表课程10 to 长列表课程19.
  await expect(area(page).getByRole('button', { name: '长列表课程1', exact: true })).toBeVisible();
  const touch = await Touch.of(page);
  await touch.drag(250, 700, 250);
  await expect.poll(() => courseList(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  // At rest: a tap while the list still flings only stops it.
  let last = -1;
  // Passes when two polls in a row read the same offset. Starting `last` at -1 keeps the first
  // look from passing: readings of 430, 447, 447 give false, false, true.
  await expect
    .poll(async () => {
      const now = await courseList(page).evaluate((el) => el.scrollTop);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);

  // The reply is held so that the loading layout lasts long enough to be seen; `releaseHeld` below
  // lets it go without waiting out the minute.
  app.control.setFault(CoursePaths.trainingCoursesByCategory, { delayMs: 60_000, times: 1 });
  await touch.tapOn(categories(page).getByRole('button', { name: '建筑业' }));
  await expect(rightState(page)).toHaveAttribute('data-page-state', 'loading');
  app.control.releaseHeld();
  await expect(area(page).getByRole('button', { name: '建筑业·建账与期初数据录入' })).toBeVisible();
  await expect(rightState(page)).toHaveAttribute('data-page-state', 'content');
  // The list had been scrolled past 100, so 0 shows that the new category did not inherit the old
  // offset.
  expect(await courseList(page).evaluate((el) => el.scrollTop)).toBe(0);
  expect(app.paramsServed(CoursePaths.trainingCoursesByCategory).at(-1)).toEqual({
    cateId: '603',
    pageNum: '1',
    pageSize: '999',
  });
  await expect(categories(page).getByRole('button', { name: '建筑业' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

for (const [who, lead, rest] of [
  ['member', 'VIP会员', '已获得全部精品好课'],
  ['non-member', '购买会员', '获得全部精品好课'],
  ['logged out', '购买会员', '获得全部精品好课'],
] as const) {
  test(`the strip reads “${lead}” | “${rest}” for a ${who} and opens the VIP centre`, async ({ page }) => {
    await open(page, who);
    const strip = page.getByRole('button', { name: `${lead} ${rest}` });
    await expect(strip).toBeVisible();
    const divider = await box(strip.getByTestId('vip-strip-divider'));
    expect([divider.width, divider.height]).toEqual([1, 11]);
    expect((await box(strip)).height).toBe(50);
    await (await Touch.of(page)).tapOn(strip);
    await expect.poll(() => screenCalls(page)).toEqual([['jumpToVipCenter', null]]);
  });
}

test('a row hands the host {"id", "learnPercentage"} with the merged progress', async ({ page }) => {
  await open(page);
  const row = area(page).getByRole('button', { name: '商贸企业·日常凭证处理' });
  // The progress of user 7001 in course 6011, from the progress request.
  await expect(row.getByText('已学4%')).toBeVisible();
  await (await Touch.of(page)).tapOn(row);
  // The row shows 4% but the host is handed the unrounded 4.2.
  await expect
    .poll(() => screenCalls(page))
    .toEqual([['jumpToPracticeCourseInfo', { id: 6011, learnPercentage: 4.2 }]]);
  expect(app.paramsServed(CoursePaths.getCourseLearnPercentage).at(-1)).toEqual({
    type: 1,
    userId: 7001,
    courseIds: [6010, 6011],
  });
});

test('a logged-out student sees no progress', async ({ page }) => {
  await open(page, 'logged out');
  await expect(area(page).getByRole('button', { name: '商贸企业·日常凭证处理' })).toBeVisible();
  // Checked only after a course row is visible: a count of 0 would pass at once on a page still
  // loading.
  await expect(area(page).getByText(/已学/)).toHaveCount(0);
});

test('a course reply whose "list" is not an array shows the request-error layout', async ({ page }) => {
  app.control.setFault(CoursePaths.trainingCoursesByCategory, { data: { list: '6010,6011' } });
  await open(page);
  await expect(rightState(page)).toHaveAttribute('data-page-state', 'requestError');
  await expect(area(page).getByText('暂无更多内容')).toBeVisible();
  // The failure stays in the course pane; the categories remain, so another can still be chosen.
  await expect(categories(page).getByRole('button', { name: '商贸企业' })).toBeVisible();
});

test('a category of 999 courses builds the rows in view: the last one is there at the list’s end and hands its id', async ({
  page,
}) => {
  // Names count from 1 and ids from 20000, so 长列表课程999 has id 20998, the one course given progress
  // below.
  const all = Array.from({ length: 999 }, (_, i) => ({
    id: 20000 + i,
    courseName: `长列表课程${i + 1}`,
    clicks: i,
  }));
  app.control.setFault(CoursePaths.trainingCoursesByCategory, { data: { list: all } });
  app.control.setFault(CoursePaths.getCourseLearnPercentage, {
    data: [{ courseId: 20998, learnPercentage: 100 }],
  });
  await open(page);
  const rows = area(page).getByTestId('practice-courses').locator('[data-course-id]');
  await expect(area(page).getByRole('button', { name: '长列表课程1', exact: true })).toBeVisible();
  expect(await rows.count()).toBeLessThan(20);
  // Rows 96 apart (86 and 10 between), the list as long as all of them.
  const [first, second] = [await box(rows.nth(0)), await box(rows.nth(1))];
  expect(second.y - first.y).toBe(96);
  // 999 × 96 = 95904 px, though fewer than 20 rows are in the document.
  const extent = await courseList(page).evaluate((el) => el.scrollHeight);
  expect(extent).toBeGreaterThanOrEqual(999 * 96);
  await courseList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const last = area(page).getByRole('button', { name: '长列表课程999', exact: true });
  await expect(last).toBeInViewport();
  await expect(last.getByText('已学完')).toBeVisible();
  // Counted again at the end, since rows passed on the way must be dropped and not pile up.
  expect(await rows.count()).toBeLessThan(20);
  await page.screenshot({ path: 'test-results/master_detail/practice_page_long_list_end.png' });
  await (await Touch.of(page)).tapOn(last);
  await expect
    .poll(() => screenCalls(page))
    .toEqual([['jumpToPracticeCourseInfo', { id: 20998, learnPercentage: 100 }]]);
});

test('covers that failed while their server was down load after the next pull-down of the list', async ({
  page,
}) => {
  const courses = [1, 2].map((i) => ({
    id: 9200 + i,
    courseName: `封面课程${i}`,
    coverImgUrl: `${app.url}/img/cover${i}.png?w=330&h=186`,
    clicks: i,
  }));
  // No `times` here: the pull-down asks for the list again and must get the same two courses.
  app.control.setFault(CoursePaths.trainingCoursesByCategory, { data: { list: courses } });
  for (const i of [1, 2]) app.control.setFault(`/img/cover${i}.png`, { drop: true });
  await open(page);
  const covers = area(page).getByTestId('practice-courses').locator('[data-load]');
  // `covers.all()` does not wait, so without this count the loop could run over an empty list and
  // check nothing.
  await expect(covers).toHaveCount(2);
  for (const cover of await covers.all()) await expect(cover).toHaveAttribute('data-load', 'error');
  for (const i of [1, 2]) app.control.setFault(`/img/cover${i}.png`, null);
  const list = await box(courseList(page));
  // Taken just before the pull, so the poll below expects exactly one more request, whatever the
  // opening sent.
  const before = app.paramsServed(CoursePaths.trainingCoursesByCategory).length;
  await (await Touch.of(page)).drag(list.x + list.width / 2, list.y + 40, list.y + 400, 20);
  await expect.poll(() => app.paramsServed(CoursePaths.trainingCoursesByCategory).length).toBe(before + 1);
  // The covers are looked at once the refresh has settled.
  await expect(courseList(page)).toHaveAttribute('data-refresh-status', 'idle');
  for (const cover of await covers.all()) await expect(cover).toHaveAttribute('data-load', 'loaded');
});
