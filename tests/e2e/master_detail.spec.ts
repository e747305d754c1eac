/*
 * Tests the teacher page, which nests two scrollers: an outer one that moves the header, the
 * introduction card and the tab bar, and a list inside a tab. The page publishes its layout state
 * as data attributes (pinned, opacity, corner radius, side inset), and the helpers at the top read
 * them from the topmost detail route, so most layout checks compare numbers. Replies are shaped
 * through app.control before the page that needs them opens, gestures go through Touch, and
 * results are read from the DOM, the host calls and the requests served. The drag tests first
 * measure how far the headers can collapse and derive their finger positions from that distance.
 */
import type { Locator, Page } from '@playwright/test';
import { STATUS_BAR_CHANNEL } from './channels';
import {
  expect,
  hostCalls,
  pageAtRest,
  popRoute,
  pushNamed,
  ROUTE_PREFIX,
  sendUserInfo,
  test,
} from './fixtures';
import { LIST_ROUTE, openRoute, screenCalls, userOf } from './live_course_support';
import { ownBackend } from './own_backend';
import { CoursePaths } from './paths';
import { startStandAlone } from './start';
import { Touch } from './touch';

/**
 * The teacher detail page in Chromium at 375×812, driven by touch, against its own dev/backend:
 * the 16:9 header and its pinned video, the title bar and the tab bar docking with the scroll,
 * the three tabs, share, and what bad replies show.
 */
const app = ownBackend();
// Set at file level, so it also covers the tests inside the describe blocks; without it the
// browser context has no touch support.
test.use({ hasTouch: true });

/**
 * The same string serves as the route to push, the value of data-route and the name of the
 * launcher's button.
 */
const DETAIL_ROUTE = `${ROUTE_PREFIX}/masterDetail`;
/** H at 375 wide. */
const HEADER = (375 / 16) * 9;

/**
 * indexInList matters only to a page opened from the list, so it defaults to 0; the test that
 * comes from the list passes 1.
 */
const teacher = (masterId: number, indexInList = 0) => ({ masterId, indexInList });
/**
 * The last parameter takes openRoute's other options, such as who or host. It is spread after
 * args, so an args inside it would replace the teacher.
 */
const openTeacher = (page: Page, masterId: number, who: Parameters<typeof openRoute>[3] = {}) =>
  openRoute(page, app, DETAIL_ROUTE, { args: teacher(masterId), ...who });

/**
 * last() takes the detail page furthest on in the DOM, so the helpers built on it keep to one page
 * if the route is there more than once.
 */
const top = (page: Page) => page.locator(`[data-route="${DETAIL_ROUTE}"]`).last();
const outer = (page: Page) => top(page).getByTestId('master-detail-scroll');
const header = (page: Page) => top(page).getByTestId('master-detail-header');
/**
 * The element that carries data-opacity also carries data-height, so the fade and the shrinking
 * are both read from here.
 */
const titleStrip = (page: Page) => top(page).getByTestId('master-detail-title-bar').locator('[data-opacity]');
const tabBar = (page: Page) => top(page).locator('[data-corner-radius]');
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name });
const tabPage = (page: Page, type: string) => top(page).locator(`[data-tab-page="${type}"]`);
/**
 * Lists are told apart by their storage key, which lets a test address one tab's scroller while
 * another tab is shown.
 */
const list = (page: Page, key: string) => top(page).locator(`[data-storage-key="${key}"]`);

async function box(l: Locator) {
  // boundingBox gives null for an element that is not visible; throwing here saves callers the
  // null check. It measures once and does not wait for movement to end, so callers poll it or let
  // the page settle first.
  const b = await l.boundingBox();
  if (b == null) throw new Error(`${String(l)} is not laid out`);
  return b;
}

/** Moves the outer scroll to `y` (the browser sends the scroll event, as a drag would). */
async function scrollOuter(page: Page, y: number): Promise<number> {
  return outer(page).evaluate((el, to) => {
    // The browser clamps the value to the scrollable range, so a target beyond the end lands on
    // the end.
    el.scrollTop = to;
    // Returns the largest offset the scroller can reach. Callers use it to place the page a given
    // distance before the full collapse, as in max - 45.
    return el.scrollHeight - el.clientHeight;
  }, y);
}

/** Waits until a numeric data attribute is within 0.01 of `value`. */
async function expectNumber(l: Locator, name: string, value: number): Promise<void> {
  // A missing attribute reads as 0 through Number(null), so this suits values other than 0; the
  // tests compare an exact '0' with toHaveAttribute.
  await expect.poll(async () => Math.abs(Number(await l.getAttribute(name)) - value)).toBeLessThan(0.01);
}

/** Waits until the tab page of `type` is selected and has slid into place. */
async function settledTab(page: Page, type: string): Promise<void> {
  // The selected flag and the slide are separate conditions. Only when the left edge is at 0 does
  // the page fill the view, and a tap aimed earlier could land on a moving target.
  await expect(tabPage(page, type)).toHaveAttribute('data-selected', 'true');
  await expect.poll(async () => (await box(tabPage(page, type))).x).toBe(0);
}

/** Waits until a scroller has come to rest (a fling ended) and gives its offset. */
async function restingOffset(l: Locator): Promise<number> {
  // No offset is ever -1, so the first reading cannot count as still, and at least two equal
  // readings in a row are needed.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await l.evaluate((el) => el.scrollTop);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

/**
 * Waits for the share call before reading it, since the tap returns before the host has
 * necessarily been called. The argument arrives as JSON text and is parsed for the caller.
 */
async function clickShareArgs(page: Page): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await screenCalls(page)).map(([m]) => m)).toContain('clickShare');
  const [, text] = (await screenCalls(page)).find(([m]) => m === 'clickShare')!;
  return JSON.parse(String(text)) as Record<string, unknown>;
}

/**
 * Ids count up from `from` while the names count from 1: courses(12, 8100) gives ids 8100 to 8111
 * and names 1 to 12. The tests start at 8100, 8300 and 8500, so their ranges do not overlap.
 */
const courses = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    courseName: `长列表实训课${i + 1}`,
    courseIntroduce: '一门用来滚动的实训课',
    coverImgUrl: `/img/p${i}.png?w=330&h=186`,
    clicks: 100 + i,
  }));

test('the launcher’s /masterDetail opens teacher 1: 16:9 header, introduction card, tab bar', async ({
  page,
}) => {
  await startStandAlone(page, app);
  await page.getByRole('button', { name: DETAIL_ROUTE }).click();
  await expect(top(page).getByTestId('master-intro').getByText('赵启明')).toBeVisible();
  await expect(top(page).getByText('注册会计师 · 财务总监')).toBeVisible();
  // HEADER is 375 / 16 × 9 = 210.9375; a precision of 0 accepts a difference below half a pixel.
  expect((await box(header(page))).height).toBeCloseTo(HEADER, 0);
  expect((await box(header(page))).width).toBe(375);
  const [intro, bar] = [await box(top(page).getByTestId('master-intro')), await box(tabBar(page))];
  expect(intro.y).toBeCloseTo(HEADER, 0);
  // The tab bar starts 16 px below the card. It is computed from the card's measured height, so a
  // longer introduction does not break the check.
  expect(bar.y).toBeCloseTo(intro.y + intro.height + 16, 0);
  expect(await top(page).getByRole('tab').allTextContents()).toEqual(['介绍', '直播课', '实训课']);
  await expect(tabBar(page)).toHaveAttribute('data-corner-radius', '15');
  await expect(top(page).getByText('大师简介')).toBeVisible();
  await expect(titleStrip(page)).toHaveAttribute('data-opacity', '0');
  await page.screenshot({ path: 'test-results/master_detail/teacher_top.png' });
});

// The two teachers take different branches of the share title: the master's names his titles and
// himself, while the lecturer's is a fixed sentence.
for (const [who, masterId, title] of [
  ['a master', 1, '我正在关注注册会计师 · 财务总监-赵启明的课程，快来和我一起学习吧'],
  ['a lecturer', 103, '我发现了一个宝藏老师，快来跟他一起学习吧'],
] as const) {
  test(`share, hidden while loading, sends the texts of ${who}`, async ({ page }) => {
    // The delay is only there to hold the reply until releaseHeld; a minute is longer than the
    // checks in between should need.
    app.control.setFault(CoursePaths.masterInfoPage, { delayMs: 60_000, times: 1 });
    await openTeacher(page, masterId);
    await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible();
    // The missing share button proves something only while the detail is under way, so the test
    // first makes sure that the backend is holding the request.
    await expect.poll(() => app.control.held).toBe(1);
    await expect(top(page).getByRole('button', { name: '分享' })).toHaveCount(0);
    app.control.releaseHeld();
    const share = top(page).getByRole('button', { name: '分享' });
    await expect(share).toBeVisible();
    await (await Touch.of(page)).tapOn(share);
    const intro = masterId === 1 ? '二十年制造与零售集团财务管理经验' : '专注零基础入门教学';
    // Both titles must be the same text, and so must both contents; the content is checked only
    // for containing the teacher's own introduction.
    const sent = await clickShareArgs(page);
    expect(sent).toMatchObject({ titleF: title, titleQ: title, iconIsVip: false });
    expect(String(sent['contentF'])).toContain(intro);
    expect(sent['contentQ']).toBe(sent['contentF']);
  });
}

test('the header video plays and stays pinned with the tab bar under it, after a pause too, until back at the top', async ({
  page,
}) => {
  await openTeacher(page, 1);
  const touch = await Touch.of(page);
  await expect(header(page)).toHaveAttribute('data-pinned', 'false');
  await touch.tapOn(header(page).getByTestId('video-tap-area'));
  await expect(header(page).locator('[data-playing="true"]')).toBeVisible();
  await expect(header(page)).toHaveAttribute('data-pinned', 'true');

  // The finger moves 400 px up. The outer scroller moves with it, yet the header must stay at y 0,
  // with the tab bar stopping right below it.
  await touch.drag(200, 700, 300);
  await expect.poll(async () => outer(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  expect((await box(header(page))).y).toBe(0);
  expect((await box(tabBar(page))).y).toBeCloseTo(HEADER, 0);
  await expect(tabBar(page)).toHaveAttribute('data-corner-radius', '0');
  // Under a pinned header the bar becomes square but keeps its full width; the 44 px indent
  // belongs to the bar docked at the very top, as the test without a video shows.
  await expect(tabBar(page)).toHaveAttribute('data-side-inset', '0');
  // The strip stays clear although the page has scrolled, because its fade does not apply while
  // the video is pinned.
  await expect(titleStrip(page)).toHaveAttribute('data-opacity', '0');
  await expect(titleStrip(page)).toHaveAttribute('data-height', '45');
  await page.screenshot({ path: 'test-results/master_detail/teacher_video_pinned.png' });

  // Paused: still pinned while scrolled.
  await touch.tapOn(header(page).getByTestId('video-play-button'));
  await expect(header(page).locator('[data-playing="false"]')).toBeVisible();
  // Any offset above 0 would do here: the pause alone must not release the header while the page
  // is away from the top.
  await scrollOuter(page, 40);
  await expect(header(page)).toHaveAttribute('data-pinned', 'true');
  expect((await box(header(page))).y).toBe(0);
  // Back at the top, not playing: let go.
  await touch.drag(200, 300, 760);
  await expect.poll(async () => outer(page).evaluate((el) => el.scrollTop)).toBe(0);
  await expect(header(page)).toHaveAttribute('data-pinned', 'false');
  // The same drag that left the header at y 0 now carries it off the top, which shows that the pin
  // is really gone and not just its attribute.
  await touch.drag(200, 700, 300);
  await expect.poll(async () => (await box(header(page))).y).toBeLessThan(0);
});

test('a video playing at the top stays pinned', async ({ page }) => {
  await openTeacher(page, 1);
  const touch = await Touch.of(page);
  await touch.tapOn(header(page).getByTestId('video-tap-area'));
  await expect(header(page)).toHaveAttribute('data-pinned', 'true');
  // Away and back to 0 with the video still playing: reaching the top releases the header only
  // when nothing plays, as the paused case above shows.
  await scrollOuter(page, 60);
  await scrollOuter(page, 0);
  await expect.poll(async () => outer(page).evaluate((el) => el.scrollTop)).toBe(0);
  await expect(header(page)).toHaveAttribute('data-pinned', 'true');
});

test('without a video the header never pins; the title strip and the tab bar follow the scroll', async ({
  page,
}) => {
  // Teacher 102 has no video; the missing tap area confirms it before the scroll checks rely on
  // it.
  await openTeacher(page, 102);
  await expect(top(page).getByText('周建国').first()).toBeVisible();
  await expect(header(page).getByTestId('video-tap-area')).toHaveCount(0);
  // The fade ends when only the title bar's 45 px of the header are left: 210.94 - 45 = 165.94 px.
  // Half of that, about 83 px, must give an opacity of 0.5.
  const fade = HEADER - 45;
  const max = await scrollOuter(page, fade / 2);
  await expectNumber(titleStrip(page), 'data-opacity', 0.5);
  await expect(header(page)).toHaveAttribute('data-pinned', 'false');
  await scrollOuter(page, fade);
  await expect(titleStrip(page)).toHaveAttribute('data-opacity', '1');
  await expect(tabBar(page)).toHaveAttribute('data-corner-radius', '15');
  await expect(tabBar(page)).toHaveAttribute('data-side-inset', '0');
  // 45 left: half docked; the strip 45 high.
  await scrollOuter(page, max - 45);
  // Docking takes the radius from 15 to 0 and the inset from 0 to 44, so the half-way values are
  // 7.5 and 22.
  await expectNumber(tabBar(page), 'data-corner-radius', 7.5);
  await expectNumber(tabBar(page), 'data-side-inset', 22);
  await expectNumber(titleStrip(page), 'data-height', 45);
  // 30 left: the strip shrinks to 30.
  await scrollOuter(page, max - 30);
  // The strip's height is what remains of the collapse, capped at 45: 45 left gives 45, 30 left
  // gives 30, and none gives 0.
  await expectNumber(titleStrip(page), 'data-height', 30);
  // Collapsed: square, indented 44 for the buttons, the strip gone, the bar at the top.
  await (await Touch.of(page)).drag(200, 700, 200);
  await expect(titleStrip(page)).toHaveAttribute('data-height', '0');
  await expect(tabBar(page)).toHaveAttribute('data-corner-radius', '0');
  await expect(tabBar(page)).toHaveAttribute('data-side-inset', '44');
  expect((await box(tabBar(page))).y).toBe(0);
  await expect(header(page)).toHaveAttribute('data-pinned', 'false');
  await page.screenshot({ path: 'test-results/master_detail/teacher_docked.png' });
});

test('switching tabs keeps each list’s offset and sends no request', async ({ page }) => {
  // Twelve courses make the list taller than the screen, so there is an offset to keep.
  app.control.setFault(CoursePaths.masterPracticalList, { data: courses(12, 8100) });
  app.control.setFault(CoursePaths.getCourseLearnPercentage, { data: [] });
  await openTeacher(page, 1, { who: 'member' });
  const touch = await Touch.of(page);
  await touch.tapOn(tab(page, '实训课'));
  await settledTab(page, 'PRACTICE_COURSE');
  const practice = list(page, 'MasterPracticeCourseTabPageState');
  await expect(practice.getByRole('button', { name: '长列表实训课1', exact: true })).toBeVisible();
  // One drag collapses the headers and scrolls the list on.
  await touch.drag(200, 760, 100);
  await expect(tabBar(page)).toHaveAttribute('data-side-inset', '44');
  await expect.poll(() => practice.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  // The drag may end in a fling, and the offset is compared exactly later, so it is read only
  // after the list has come to rest.
  const offset = await restingOffset(practice);
  await touch.tapOn(tab(page, '直播课'));
  await settledTab(page, 'LIVE_COURSE');
  await expect(top(page).getByRole('button', { name: '三张报表读懂一家公司' })).toBeVisible();
  // Taken after both tabs have been shown and loaded once, so a request counted beyond this point
  // would come from the switching itself.
  const requests = app.control.requests.length;
  await touch.tapOn(tab(page, '实训课'));
  await settledTab(page, 'PRACTICE_COURSE');
  await touch.tapOn(tab(page, '直播课'));
  await settledTab(page, 'LIVE_COURSE');
  await touch.tapOn(tab(page, '实训课'));
  await settledTab(page, 'PRACTICE_COURSE');
  expect(await practice.evaluate((el) => el.scrollTop)).toBe(offset);
  expect(app.control.requests.length).toBe(requests);
});

test.describe('one drag through the collapse', () => {
  const PRACTICE_LIST = 'MasterPracticeCourseTabPageState';
  /** The nested scroll's slop: a drag's content follows from its first 6 px on. */
  const SLOP = 6;
  // Always in the order outer, list, which the destructuring and the expected pairs below rely on.
  const offsets = (page: Page) =>
    Promise.all([
      outer(page).evaluate((el) => el.scrollTop),
      list(page, PRACTICE_LIST).evaluate((el) => el.scrollTop),
    ]);

  /** Teacher 1's practice tab with 30 courses, at the top; gives the headers' collapse distance. */
  async function practiceTab(page: Page): Promise<number> {
    app.control.setFault(CoursePaths.masterPracticalList, { data: courses(30, 8300) });
    await openTeacher(page, 1);
    await (await Touch.of(page)).tapOn(tab(page, '实训课'));
    await settledTab(page, 'PRACTICE_COURSE');
    await expect(
      list(page, PRACTICE_LIST).getByRole('button', { name: '长列表实训课1', exact: true }),
    ).toBeVisible();
    // The outer scroller's full range is the collapse distance: at this offset the tab bar is
    // docked at the top and the list takes over.
    return outer(page).evaluate((el) => el.scrollHeight - el.clientHeight);
  }

  /**
   * Records, every frame until both scrollers rest, where each stands and the time of the frame
   * that put it there. The recorder's frame callback runs before the fling's in each frame (it
   * asked first), so what it reads is what the previous frame's fling step wrote: it is paired
   * with that frame's time, or the speeds would mix one frame's distance with another's
   * duration wherever a busy machine spaces the frames unevenly.
   */
  function recordUntilRest(page: Page): Promise<[number, number, number][]> {
    return page.evaluate(
      async ([outerSel, listSel]) => {
        // The function runs in the browser, where the test's locators do not exist, so the
        // selectors come in as plain strings; :last-child stands in for last().
        const o = document.querySelector(outerSel)!;
        const l = document.querySelector(listSel)!;
        const samples: [number, number, number][] = [];
        let still = 0;
        // One frame is spent before the first sample, because each sample needs the time of the
        // frame before it.
        let previous = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        while (still < 10) {
          const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          // The sample gets the time of the previous frame and the offsets read in this one, and
          // `previous` moves on for the next round.
          const t = previous;
          previous = now;
          const last = samples.at(-1);
          samples.push([t, o.scrollTop, l.scrollTop]);
          // Ten frames in a row without a change count as rest, and any movement of either
          // scroller starts the count again. The first sample has nothing to compare with and
          // leaves it at 0.
          still = last && last[1] === o.scrollTop && last[2] === l.scrollTop ? still + 1 : 0;
        }
        return samples;
      },
      [
        `[data-route="${DETAIL_ROUTE}"]:last-child [data-testid="master-detail-scroll"]`,
        `[data-route="${DETAIL_ROUTE}"]:last-child [data-storage-key="${PRACTICE_LIST}"]`,
      ] as const,
    );
  }

  /** The speeds (px/ms of both scrollers together) just before and just after the hand-over. */
  function speedsAround(
    samples: [number, number, number][],
    handedOver: (s: [number, number, number]) => boolean,
  ) {
    // The first sample that meets the condition is the frame in which the second scroller begins
    // to move.
    const at = samples.findIndex(handedOver);
    // The speed before the hand-over needs samples at - 1 and at - 2, so the index must be at
    // least 2; a result of -1, meaning no hand-over, fails here too.
    expect(at).toBeGreaterThan(1);
    const speed = (i: number) => {
      const [t0, o0, l0] = samples[i - 1]!;
      const [t1, o1, l1] = samples[i]!;
      // Adding both offsets treats the two scrollers as one path. From outer 200, list 0 to outer
      // 210, list 22 in 16 ms is 32 px, or 2 px/ms, although neither scroller alone moved that
      // far.
      return Math.abs(o1 + l1 - (o0 + l0)) / (t1 - t0);
    };
    return { before: speed(at - 1), across: speed(at), after: speed(at + 1) };
  }

  test('up: the headers collapse and the list scrolls on under the finger; the tab bar follows it 1:1', async ({
    page,
  }) => {
    const collapse = await practiceTab(page);
    // The first stop below scrolls 200 px, so the headers must have more than that to give.
    expect(collapse).toBeGreaterThan(200);
    // Every pan of the two scrollers is the page's: the browser latches none of them.
    for (const scroller of [outer(page), list(page, PRACTICE_LIST)]) {
      expect(await scroller.evaluate((el) => getComputedStyle(el).touchAction)).toBe('none');
    }
    // Read before the finger goes down, as the starting point for the 1:1 comparison.
    const barAt = (await box(tabBar(page))).y;
    const touch = await Touch.of(page);
    const finger = await touch.finger({ x: 200, y: 760 });
    // Half way up the headers: the bar has moved with the finger, past the slop.
    await finger.moveTo({ x: 200, y: 760 - 206 }, { steps: 10 });
    // The finger has gone up 206 px and the first 6 are slop, so the bar must stand 200 px higher.
    expect((await box(tabBar(page))).y).toBeCloseTo(barAt - 200, 0);
    await page.screenshot({ path: 'test-results/master_detail/teacher_mid_drag_headers.png' });
    // The bar half docked, 45 before the collapse.
    await finger.moveTo({ x: 200, y: 760 - SLOP - (collapse - 45) }, { steps: 6 });
    await expectNumber(tabBar(page), 'data-corner-radius', 7.5);
    await page.screenshot({ path: 'test-results/master_detail/teacher_mid_drag_docking.png' });
    // On past the collapse, in the same drag: the list scrolls under the docked bar.
    await finger.moveTo({ x: 200, y: 160 }, { steps: 12 });
    expect((await box(tabBar(page))).y).toBe(0);
    await page.screenshot({ path: 'test-results/master_detail/teacher_mid_drag_list.png' });
    // The pause before lifting lets the finger's speed drop to nothing, so no fling adds to the
    // offsets compared next.
    await finger.lift({ holdMs: 100 });
    const [o, l] = await offsets(page);
    expect(o).toBeCloseTo(collapse, 0);
    // The whole way is 760 - 160 = 600 px, less 6 of slop is 594. The headers take the collapse
    // distance and the list gets the rest; with a collapse of 400 that would be 194.
    expect(l).toBeCloseTo(600 - SLOP - collapse, 0);
    await expect(tabBar(page)).toHaveAttribute('data-side-inset', '44');
  });

  test('down: the list reaches its top and the headers open on in the same drag', async ({ page }) => {
    const collapse = await practiceTab(page);
    // Starts from the docked state with the list 474 px down, and waits for both offsets to hold
    // before the finger moves.
    await outer(page).evaluate((el, to) => (el.scrollTop = to), collapse);
    await list(page, PRACTICE_LIST).evaluate((el) => (el.scrollTop = 474));
    await expect.poll(() => offsets(page)).toEqual([collapse, 474]);
    await (await Touch.of(page)).glide({ x: 200, y: 120 }, { x: 200, y: 720 }, { steps: 30 });
    const [o, l] = await offsets(page);
    expect(l).toBe(0);
    // Of the 594 effective pixels the list uses 474 to reach its top; the remaining 120 open the
    // headers, so the outer offset is collapse - 120 and the tab bar stands at y 120.
    expect(o).toBeCloseTo(collapse - (600 - SLOP - 474), 0);
    expect((await box(tabBar(page))).y).toBeCloseTo(600 - SLOP - 474, 0);
    await expect(tabBar(page)).toHaveAttribute('data-side-inset', '0');
  });

  test('a fling keeps its speed across the hand-over, up and down', async ({ page }) => {
    const collapse = await practiceTab(page);
    const touch = await Touch.of(page);
    // Up, 3 px/ms from the top: the headers collapse and the list flings on.
    const up = recordUntilRest(page);
    // 120 px in 4 steps of 10 ms is 3 px/ms, and holdMs 0 lets go at that speed. The recorder is
    // already running and ends after ten still frames, so nothing slow may come between its start
    // and this glide.
    await touch.glide({ x: 200, y: 700 }, { x: 200, y: 580 }, { steps: 4, stepMs: 10, holdMs: 0 });
    const upward = await up;
    const [o, l] = upward.at(-1)!.slice(1);
    expect(o).toBeCloseTo(collapse, 0);
    expect(l).toBeGreaterThan(300);
    // On the way up the hand-over shows as the list's first offset above 0.
    const upSpeeds = speedsAround(upward, ([, , ls]) => ls > 0);
    // A fling slows down by itself, so the bounds are loose: half the earlier speed across the
    // hand-over and 40 percent after it. A fling that stopped at the seam would fall below them.
    expect(upSpeeds.across).toBeGreaterThan(upSpeeds.before * 0.5);
    expect(upSpeeds.after).toBeGreaterThan(upSpeeds.before * 0.4);

    // Down, from 600 into the list: it flings to the list's top and on, opening the headers.
    await list(page, PRACTICE_LIST).evaluate((el) => (el.scrollTop = 600));
    // Both offsets must be in place before recording starts, or the jump to 600 would be taken for
    // part of the fling.
    await expect.poll(() => offsets(page)).toEqual([collapse, 600]);
    const down = recordUntilRest(page);
    await touch.glide({ x: 200, y: 300 }, { x: 200, y: 420 }, { steps: 4, stepMs: 10, holdMs: 0 });
    const downward = await down;
    // Both at 0 means the fling crossed the 600 px of list and the whole collapse distance in one
    // go.
    expect(downward.at(-1)!.slice(1)).toEqual([0, 0]);
    // On the way down the hand-over is the outer scroller leaving its end; the half pixel allows
    // for fractional offsets.
    const downSpeeds = speedsAround(downward, ([, os]) => os < collapse - 0.5);
    expect(downSpeeds.across).toBeGreaterThan(downSpeeds.before * 0.5);
    expect(downSpeeds.after).toBeGreaterThan(downSpeeds.before * 0.4);
  });

  test('a touch on a fast fling stops it where it is, and taps nothing', async ({ page }) => {
    await practiceTab(page);
    const touch = await Touch.of(page);
    // At 8 px/ms: still faster than a tap may stop for well over a second.
    await touch.glide({ x: 200, y: 700 }, { x: 200, y: 380 }, { steps: 4, stepMs: 10, holdMs: 0 });
    // The list has moved, so the headers are collapsed and the touch at y 400 lands on a list in
    // mid-fling, where there are rows that could be tapped.
    await expect.poll(async () => (await offsets(page))[1]).toBeGreaterThan(0);
    await touch.tap(200, 400);
    const stopped = await offsets(page);
    // Two frames are enough for a fling that is still alive to move a scroller, so equal offsets
    // afterwards mean it has stopped.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await offsets(page)).toEqual(stopped);
    expect((await screenCalls(page)).map(([m]) => m)).not.toContain('jumpToPracticeCourseInfo');
  });
});

test('a long practice tab builds its rows as they come into view and keeps its offset across tab switches', async ({
  page,
}) => {
  // With 300 courses, a row count below 20 can hold only if the list builds just the rows near the
  // view.
  app.control.setFault(CoursePaths.masterPracticalList, { data: courses(300, 8500) });
  await openTeacher(page, 1);
  const touch = await Touch.of(page);
  await touch.tapOn(tab(page, '实训课'));
  await settledTab(page, 'PRACTICE_COURSE');
  const practice = list(page, 'MasterPracticeCourseTabPageState');
  const rows = practice.locator('[data-training-id]');
  await expect(practice.getByRole('button', { name: '长列表实训课1', exact: true })).toBeVisible();
  expect(await rows.count()).toBeLessThan(20);
  // Far down in one drag and its fling.
  await touch.glide({ x: 200, y: 760 }, { x: 200, y: 160 }, { steps: 10, stepMs: 10, holdMs: 0 });
  const offset = await restingOffset(practice);
  expect(offset).toBeGreaterThan(1000);
  expect(await rows.count()).toBeLessThan(20);
  await touch.tapOn(tab(page, '直播课'));
  await settledTab(page, 'LIVE_COURSE');
  await touch.tapOn(tab(page, '实训课'));
  await settledTab(page, 'PRACTICE_COURSE');
  expect(await practice.evaluate((el) => el.scrollTop)).toBe(offset);
  // The rows at that offset are built: the one under the middle of the list is in view.
  const mid = await practice.evaluate((el) => {
    // Looks up what is painted at the centre of the list and climbs to its row. Blank space there
    // gives undefined, and the pattern check below then fails.
    const r = el.getBoundingClientRect();
    return document
      .elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
      ?.closest('[data-training-id]')
      ?.getAttribute('aria-label');
  });
  expect(mid).toMatch(/^长列表实训课\d+$/);
  // The list is more than 1000 px down, so a row among the first ten here would mean that the rows
  // of the old position were left standing.
  expect(Number(mid!.replace('长列表实训课', ''))).toBeGreaterThan(10);
});

test('a horizontal swipe over the tab pages turns to the next tab and back', async ({ page }) => {
  await openTeacher(page, 1);
  const touch = await Touch.of(page);
  await expect(top(page).getByText('大师简介')).toBeVisible();
  // The finger goes 240 px sideways and only 5 down, so a slight slant must still count as
  // horizontal and not scroll the page.
  await touch.swipe({ x: 300, y: 600 }, { x: 60, y: 605 });
  await settledTab(page, 'LIVE_COURSE');
  await expect(tab(page, '直播课')).toHaveAttribute('aria-selected', 'true');
  await touch.swipe({ x: 60, y: 600 }, { x: 300, y: 600 });
  await settledTab(page, 'DETAILED_INTRO');
  await expect(tab(page, '介绍')).toHaveAttribute('aria-selected', 'true');
});

test('a row of the live tab and the list’s card of the same section change together after a reservation', async ({
  page,
}) => {
  // The list is opened first and stays beneath the teacher page, so its card exists throughout and
  // can be compared after the pop.
  await openRoute(page, app, LIST_ROUTE, { who: 'member' });
  const listCard = page.locator(`[data-route="${LIST_ROUTE}"] [data-section-id="30022"]`);
  await expect(listCard.getByRole('button', { name: '预约' })).toBeVisible();
  await pushNamed(page, DETAIL_ROUTE, teacher(102, 1));
  const touch = await Touch.of(page);
  await touch.tapOn(tab(page, '直播课'));
  await settledTab(page, 'LIVE_COURSE');
  const row = top(page).locator('[data-section-id="30022"]');
  await touch.tapOn(row.getByRole('button', { name: '预约' }));
  await expect(row.getByRole('button', { name: '已预约' })).toBeVisible();
  expect(app.served(CoursePaths.subscribe).length).toBe(1);
  // Baseline for the last check: the card has to show the reservation without the list being
  // loaded again.
  const lists = app.served(CoursePaths.getAllLiveCourse).length;
  await popRoute(page);
  await expect(listCard.getByRole('button', { name: '已预约' })).toBeVisible();
  expect(app.served(CoursePaths.getAllLiveCourse).length).toBe(lists);
});

test('a row of the practice tab hands the host {"id"}', async ({ page }) => {
  await openTeacher(page, 1, { who: 'member' });
  const touch = await Touch.of(page);
  await touch.tapOn(tab(page, '实训课'));
  await settledTab(page, 'PRACTICE_COURSE');
  const row = top(page).getByRole('button', { name: '上市公司年报分析实训' });
  await expect(row.getByText('1.6万播放')).toBeVisible();
  await touch.tapOn(row);
  // This argument reaches the host as an object with a numeric id, unlike the share call, whose
  // argument is JSON text.
  await expect.poll(() => screenCalls(page)).toContainEqual(['jumpToPracticeCourseInfo', { id: 5006 }]);
  await page.screenshot({ path: 'test-results/master_detail/teacher_practice_tab.png' });
});

test('a login reloads the live tab with the new user, not the practice tab', async ({ page }) => {
  await openTeacher(page, 1);
  const touch = await Touch.of(page);
  await touch.tapOn(tab(page, '直播课'));
  await expect(top(page).getByRole('button', { name: '三张报表读懂一家公司' })).toBeVisible();
  // The practice tab is left in front, so the login below has to reload the live tab while it is
  // not the selected one.
  await touch.tapOn(tab(page, '实训课'));
  await expect(top(page).getByRole('button', { name: '上市公司年报分析实训' })).toBeVisible();
  // A function, so that each poll reads the list of served requests afresh.
  const live = () => app.served(CoursePaths.masterLivePage);
  // A logged-out user is sent as id 0; the parameters are compared as strings.
  expect(live().map((r) => r.params['userId'])).toEqual(['0']);
  await sendUserInfo(page, userOf('member'));
  await expect.poll(() => live().map((r) => r.params['userId'])).toEqual(['0', '7001']);
  // A count of one for the practice list and for the teacher's detail shows that the login did not
  // touch them.
  expect(app.served(CoursePaths.masterPracticalList).length).toBe(1);
  expect(app.served(CoursePaths.masterInfoPage).length).toBe(1);
});

test('a teacher taken down shows 讲师已下架请选择其他讲师, and a tap closes the page', async ({ page }) => {
  await openTeacher(page, 999);
  const layout = top(page).getByText('讲师已下架请选择其他讲师');
  await expect(layout).toBeVisible();
  // With no teacher loaded there is nothing to share, so the button is absent here as it is during
  // loading.
  await expect(top(page).getByRole('button', { name: '分享' })).toHaveCount(0);
  await (await Touch.of(page)).tapOn(layout);
  await expect(page.locator(`[data-route="${DETAIL_ROUTE}"]`)).toHaveCount(0);
});

test.describe('status bar', () => {
  // The two styles differ only in statusBarBrightness, so the whole objects are compared to tell
  // them apart.
  const darkContent = {
    statusBarColor: 'transparent',
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
  };
  const appBar = {
    statusBarColor: 'transparent',
    statusBarBrightness: 'dark',
    statusBarIconBrightness: 'dark',
  };
  // Keeps only the calls on the status bar's channel, as pairs of method and argument in the order
  // they were sent.
  const styles = async (page: Page) =>
    (await hostCalls(page)).filter((c) => c.ch === STATUS_BAR_CHANNEL).map((c) => [c.m, c.a]);
  // The app's own bar (start-up, closing) is Android's alone; the page's dark content goes to both.
  for (const [platform, atStart, onClose] of [
    ['android', [appBar, appBar], [appBar]],
    ['ios', [], []],
  ] as const) {
    test(`${platform}: opening asks for dark content, closing ${onClose.length ? 'resets the bar' : 'asks nothing'}`, async ({
      page,
    }) => {
      await openTeacher(page, 1, { host: { platform } });
      await expect(header(page)).toBeVisible();
      // The complete sequence is compared, order included. On android it is the app's bar twice,
      // then the dark content, and the app's bar once more after closing; on ios it is the dark
      // content alone.
      const opened = [...atStart, darkContent].map((a) => ['setStyle', a]);
      await expect.poll(() => styles(page)).toEqual(opened);
      await popRoute(page);
      await expect(page.locator(`[data-route="${DETAIL_ROUTE}"]`)).toHaveCount(0);
      await expect.poll(() => styles(page)).toEqual([...opened, ...onClose.map((a) => ['setStyle', a])]);
    });
  }
});

test.describe('bad replies', () => {
  // A well-formed detail to which a test changes one or two fields; overrides are spread last and
  // therefore win. introductoryPageWord is JSON inside a string, so it can be broken while the
  // reply around it stays readable.
  const detail = (overrides: Record<string, unknown>) => ({
    id: 1,
    teacherName: '测试讲师',
    professionalTitles: '讲师',
    intro: '简介',
    introductoryPageType: '1',
    introductoryPageWord: '{"teacherIntro":"正常的简介"}',
    introductoryPageImg: '',
    appHorizontalPhoto: '/img/cover.png?w=750&h=422',
    horizontalPhotoCcUrl: '',
    liveCourseLabel: 0,
    trainCourseLabel: 0,
    masterFlag: 0,
    ...overrides,
  });

  test('an introduction in the old picture format shows the “错误” paragraph', async ({ page }) => {
    app.control.setFault(CoursePaths.masterInfoPage, {
      data: detail({ introductoryPageType: '2', introductoryPageImg: '["/img/a.png"]' }),
    });
    await openTeacher(page, 1);
    await expect(top(page).getByText('错误', { exact: true })).toBeVisible();
    await expect(top(page).getByText(/该讲师的图片配置已过时/)).toBeVisible();
  });

  test('a malformed introduction shows the tab’s error layout, whose retry converts the detail again', async ({
    page,
  }) => {
    // Cached malformed, then a good detail from the network: the tab converted the cached one.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // A reply reaches its view model after every step of the client (the cache's disk write
    // among them); the log step's line is the last of them.
    const detailReplies = () =>
      lines.filter((l) => l.startsWith('*** Response ***') && l.includes(CoursePaths.masterInfoPage)).length;
    // The inner JSON is cut off while the outer reply is sound, so the page itself loads and only
    // the introduction tab fails to convert it.
    app.control.setFault(CoursePaths.masterInfoPage, {
      data: detail({ introductoryPageWord: '{"teacherIntro":' }),
      times: 1,
    });
    await openTeacher(page, 1);
    const intro = tabPage(page, 'DETAILED_INTRO');
    // Looked up inside the tab's page, so an error layout covering the whole teacher page would
    // not satisfy it.
    await expect(intro.locator('[data-page-state="requestError"]')).toBeVisible();
    await popRoute(page);
    // Gone, and its view models with it, so the next page loads again (cache first).
    await expect(page.locator(`[data-route="${DETAIL_ROUTE}"]`)).toHaveCount(0);
    // Late log lines of the first load must be in before the replies are counted, or they would be
    // taken for those of the second.
    await pageAtRest(page);
    const replies = detailReplies();
    // The delay keeps the good reply back long enough for the tab to convert the cached, malformed
    // copy first.
    app.control.setFault(CoursePaths.masterInfoPage, { delayMs: 600, data: detail({}), times: 1 });
    await pushNamed(page, DETAIL_ROUTE, teacher(1));
    await expect(tabPage(page, 'DETAILED_INTRO').locator('[data-page-state="requestError"]')).toBeVisible();
    await expect.poll(() => app.served(CoursePaths.masterInfoPage).length).toBe(2);
    // The retry converts what the page holds: the good detail, once its late reply is in.
    await expect.poll(detailReplies).toBe(replies + 2); // the cached copy's, then the network's
    // Tapped any earlier, the retry would convert the malformed copy again and the error would
    // stay.
    await (await Touch.of(page)).tapOn(tabPage(page, 'DETAILED_INTRO'));
    await expect(top(page).getByText('正常的简介')).toBeVisible();
  });

  test('a cover and a video whose addresses are not http(s) never reach src and never pin', async ({
    page,
  }) => {
    // Recording starts before the page opens, so requests made while it loads are caught as well.
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    // httpx begins with the letters http, so a check of the prefix alone would let these addresses
    // through.
    app.control.setFault(CoursePaths.masterInfoPage, {
      data: detail({ appHorizontalPhoto: 'httpx://a/b.png', horizontalPhotoCcUrl: 'httpx://a/b.webm' }),
    });
    await openTeacher(page, 1);
    await expect(top(page).getByText('测试讲师').first()).toBeVisible();
    const touch = await Touch.of(page);
    await touch.tapOn(header(page).getByTestId('video-tap-area'));
    // A request or a pin set off by the tap gets time to show before the checks, which all look
    // for something that must not happen.
    await pageAtRest(page);
    // The page is also scrolled, because a header wrongly taken as playing would show itself as
    // pinned here.
    await touch.drag(200, 700, 400);
    await expect(header(page)).toHaveAttribute('data-pinned', 'false');
    // Reads the attribute and not the src property: the property is an empty string when nothing
    // is set, while a missing attribute gives null.
    expect(
      await header(page)
        .locator('video')
        .evaluate((v: HTMLVideoElement) => v.getAttribute('src')),
    ).toBeNull();
    await expect(header(page).locator('[data-src^="httpx"]')).toHaveCount(0);
    expect(requested.filter((u) => u.startsWith('httpx'))).toEqual([]);
  });
});
