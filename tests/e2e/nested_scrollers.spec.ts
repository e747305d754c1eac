import type { Locator, Page } from '@playwright/test';
import { expect, ROUTE_PREFIX, test } from './fixtures';
import { openRoute, userOf } from './live_course_support';
import { ownBackend } from './own_backend';
import { CoursePaths } from './paths';
import { loggedIn, startInHost } from './start';
import { Touch, type Point } from './touch';

/**
 * The sideways rows and pagers inside the screens' vertical lists, driven by real touch events at
 * 375×812, as nested scrollers on a phone share a finger: a mostly vertical drag that starts on
 * one moves the list (its scroll, or at the top its pull), a mostly sideways one moves the row or
 * the pager and leaves the list where it is (no scroll, no pull). The practice page's category
 * column, a vertical scroller beside the course list, scrolls under a vertical drag and keeps
 * still under a sideways one.
 */
test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

const app = ownBackend();

/** Sideways drift of a vertical drag, and vertical drift of a sideways one. */
const DRIFT = 30;
const TRAVEL = 160;
/** What a drag that moved something moved it by, at least. */
const MOVED = 60;

interface Nested {
  name: string;
  open(page: Page): Promise<void>;
  /** The vertical list (a pull-to-refresh scroller) around the row. */
  list(page: Page): Locator;
  /** The sideways row or pager the finger starts on. */
  row(page: Page): Locator;
  /** What moves with the row's content: its first card, or the pager's track. */
  content(row: Locator): Locator;
  /** The row shows at the top of its list, where a downward drag is the list's pull. */
  atTop: boolean;
}

async function openHome(page: Page): Promise<void> {
  // The banner turns every 5 s: on a paused clock it holds still under the test's fingers.
  await page.clock.install();
  await startInHost(page, app, loggedIn(userOf('member')!));
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('home-master-section')).toBeVisible();
  await expect(home.getByTestId('home-practice-section')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

const homeList = (page: Page) => page.getByTestId('home-page').locator('[data-refresh-status]').first();
const pagerTrack = (pager: Locator) => pager.locator(':scope > div').first();

const NESTED: Nested[] = [
  {
    name: 'the home lecturer row',
    open: openHome,
    list: homeList,
    row: (page) => page.getByTestId('home-master-row'),
    content: (row) => row.locator(':scope > *').first(),
    atTop: true,
  },
  {
    name: 'the home banner',
    open: openHome,
    list: homeList,
    row: (page) => page.getByTestId('app-banner').locator('[aria-roledescription="carousel"]'),
    content: pagerTrack,
    atTop: true,
  },
  {
    name: 'the home practice Q&A pages',
    open: openHome,
    list: homeList,
    row: (page) => page.getByTestId('home-practice-section').locator('[aria-roledescription="carousel"]'),
    content: pagerTrack,
    atTop: false,
  },
  {
    name: 'the forum label chips',
    open: async (page) => {
      await openRoute(page, app, `${ROUTE_PREFIX}/classForum`, { who: 'member' });
      await expect(page.getByRole('button', { name: '税务问题' })).toBeVisible();
    },
    list: (page) => page.locator(`[data-route="${ROUTE_PREFIX}/classForum"] [data-refresh-status]`).first(),
    row: (page) => page.getByRole('button', { name: '税务问题' }).locator('..'),
    content: (row) => row.locator(':scope > *').first(),
    atTop: true,
  },
];

/** Where a list's content stands on screen: up as it scrolls on, down as it is pulled. */
const contentY = (list: Locator) => list.evaluate((e) => e.firstElementChild!.getBoundingClientRect().top);
const contentX = (content: Locator) => content.evaluate((e) => e.getBoundingClientRect().left);

/**
 * Resolves once nothing in `els` has moved between two readings (a fling or a snap came to
 * rest). Read from here, not on animation frames: the home tests pause the page's clock, and
 * with it `requestAnimationFrame`.
 */
async function still(...els: Locator[]): Promise<void> {
  const where = async () =>
    (
      await Promise.all(
        els.map((l) =>
          l.evaluate((e) => `${e.getBoundingClientRect().left},${e.getBoundingClientRect().top}`),
        ),
      )
    ).join();
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await where();
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/**
 * Puts the list at `top` (clamped) and a scrolling row back at its start, so a sideways drag
 * has room however far the last one flung it; returns the middle of the row's part in the list.
 */
async function placeList(list: Locator, row: Locator, top: number): Promise<Point> {
  await still(list.locator(':scope > *').first(), row.locator(':scope > *').first());
  await list.evaluate((e, t) => e.scrollTo(0, t), top);
  await row.evaluate((e) => e.scrollTo(0, 0));
  await still(list.locator(':scope > *').first(), row.locator(':scope > *').first());
  const a = (await list.boundingBox())!;
  const b = (await row.boundingBox())!;
  const y0 = Math.max(a.y, b.y);
  const y1 = Math.min(a.y + a.height, b.y + b.height);
  expect(y1 - y0, 'the row shows in the list').toBeGreaterThan(40);
  return { x: b.x + b.width / 2, y: (y0 + y1) / 2 };
}

/** The list's offset that puts the row in its middle. */
async function centring(list: Locator, row: Locator): Promise<number> {
  return list.evaluate(
    (l, r) => {
      const lr = l.getBoundingClientRect();
      const rr = r.getBoundingClientRect();
      return Math.max(0, l.scrollTop + rr.top + rr.height / 2 - (lr.top + lr.height / 2));
    },
    await row.elementHandle(),
  );
}

/** One finger from `from` by (dx, dy) in 12 moves, still down when this resolves. */
async function dragHeld(touch: Touch, from: Point, dx: number, dy: number): Promise<void> {
  await touch.down(from);
  for (let i = 1; i <= 12; i++) await touch.move({ x: from.x + (dx * i) / 12, y: from.y + (dy * i) / 12 });
}

for (const n of NESTED) {
  test(`${n.name}: a mostly vertical drag moves the list, a mostly sideways one the row alone`, async ({
    page,
  }) => {
    await n.open(page);
    const touch = await Touch.of(page);
    const list = n.list(page);
    const row = n.row(page);
    const content = n.content(row);
    const track = list.locator(':scope > *').first();
    // Room to scroll both ways where the list has it: the row in the list's middle.
    const top = await centring(list, row);
    const settle = () => still(track, content);

    // Vertical with a sideways drift: the list scrolls toward the room it has, the row keeps still.
    let from = await placeList(list, row, top);
    const canScrollOn = await list.evaluate((e) => e.scrollTop + e.clientHeight < e.scrollHeight - 100);
    const dy = canScrollOn ? -TRAVEL : TRAVEL;
    let y = await contentY(list);
    let x = await contentX(content);
    await dragHeld(touch, { x: from.x - DRIFT / 2, y: from.y }, DRIFT, dy);
    await expect.poll(async () => ((await contentY(list)) - y) * Math.sign(dy)).toBeGreaterThan(MOVED);
    expect(await contentX(content)).toBeCloseTo(x, 0);
    await touch.up();
    await settle();
    expect(await contentX(content)).toBeCloseTo(x, 0);

    // Sideways with a vertical drift: the row moves with the finger, the list stays.
    from = await placeList(list, row, top);
    y = await contentY(list);
    x = await contentX(content);
    await dragHeld(touch, { x: from.x + TRAVEL / 2, y: from.y - DRIFT / 2 }, -TRAVEL, DRIFT);
    await expect.poll(async () => x - (await contentX(content))).toBeGreaterThan(MOVED);
    expect(await contentY(list)).toBeCloseTo(y, 0);
    await touch.up();
    await settle();
    expect(await contentY(list)).toBeCloseTo(y, 0);

    if (!n.atTop) return;
    // At the top, a sideways drag drifting down is no pull...
    from = await placeList(list, row, 0);
    y = await contentY(list);
    x = await contentX(content);
    await dragHeld(touch, { x: from.x + TRAVEL / 2, y: from.y - DRIFT / 2 }, -TRAVEL, DRIFT);
    await expect.poll(async () => x - (await contentX(content))).toBeGreaterThan(MOVED);
    expect(await contentY(list)).toBeCloseTo(y, 0);
    await expect(list).toHaveAttribute('data-refresh-status', 'idle');
    await touch.up();
    await settle();
    expect(await contentY(list)).toBeCloseTo(y, 0);

    // ...and a downward one that starts on the row is the list's pull (short of a refresh).
    from = await placeList(list, row, 0);
    y = await contentY(list);
    x = await contentX(content);
    await dragHeld(touch, { x: from.x - DRIFT / 4, y: from.y }, DRIFT / 2, 100);
    await expect.poll(async () => (await contentY(list)) - y).toBeGreaterThan(40);
    expect(await contentX(content)).toBeCloseTo(x, 0);
    await touch.up();
    await settle();
    await expect(list).toHaveAttribute('data-refresh-status', 'idle');
  });
}

test('the practice category column scrolls under a vertical drag and keeps still under a sideways one', async ({
  page,
}) => {
  const many = Array.from({ length: 24 }, (_, i) => ({ id: 7100 + i, category: `类目${i + 1}` }));
  app.control.setFault(CoursePaths.trainingCategoryByDirection, { data: many });
  await openRoute(page, app, `${ROUTE_PREFIX}/practiceCourse`, { who: 'member' });
  const area = page.locator('[data-practice-area][data-active="true"]');
  const column = area.getByTestId('practice-categories');
  await expect(column.getByRole('button', { name: '类目1', exact: true })).toBeVisible();
  const courses = area.locator('[data-refresh-status]').first();
  const touch = await Touch.of(page);
  const box = (await column.boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const columnTop = () => column.evaluate((e) => e.scrollTop);
  const coursesY = () => contentY(courses);

  const y = await coursesY();
  await dragHeld(touch, { x: middle.x - 10, y: middle.y + TRAVEL / 2 }, 20, -TRAVEL);
  await expect.poll(columnTop).toBeGreaterThan(MOVED);
  await touch.up();
  await still(column.locator(':scope > *').first());
  expect(await coursesY()).toBeCloseTo(y, 0);

  const top = await columnTop();
  await dragHeld(touch, { x: middle.x + 40, y: middle.y }, -80, DRIFT / 2);
  await touch.up();
  await still(column.locator(':scope > *').first(), courses.locator(':scope > *').first());
  expect(await columnTop()).toBe(top);
  expect(await coursesY()).toBeCloseTo(y, 0);
});
