import { type Page } from '@playwright/test';
import { expect, pageAtRest, popRoute, pushNamed, test, ROUTE_PREFIX } from './fixtures';
import { Touch } from './touch';

/**
 * The common views in a touch context at 375×812: touches go through the DevTools protocol's
 * `Input.dispatchTouchEvent` (real touch events, not the mouse).
 */
test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

const LAB = '/dev/widget_lab/index.html';

interface Lab {
  refreshes: number;
  loads: number;
  overlaps: number;
  refreshing: boolean;
}

const lab = (page: Page) => page.evaluate(() => (window as unknown as { __lab: Lab }).__lab);

/**
 * Opens one view of the widget lab; the touches for it. The pull lab is opened once its list is
 * laid out with its rows and at rest, so a finger finds it.
 */
async function openLab(page: Page, view: 'pull' | 'video' | 'lottie'): Promise<Touch> {
  await page.goto(`${LAB}?view=${view}`);
  if (view === 'pull') {
    await expect(page.locator('[data-refresh-status]')).toHaveAttribute('data-refresh-status', 'idle');
    await expect(page.getByText('row 1', { exact: true })).toBeVisible();
    await pageAtRest(page);
  }
  return Touch.of(page);
}

/** Taps the middle of the video's tap area (where it is now). */
function tapPlayer(page: Page, touch: Touch): Promise<void> {
  return touch.tapOn(page.getByTestId('video-tap-area'));
}

test.describe('pull to refresh', () => {
  test('one pull gives exactly one refresh, and load-more never starts during it', async ({ page }) => {
    const touch = await openLab(page, 'pull');
    const list = page.locator('[data-refresh-status]');
    await expect(list).toHaveAttribute('data-refresh-status', 'idle');

    await touch.drag(187, 150, 450);
    await expect(list).toHaveAttribute('data-refresh-status', 'refreshing');
    expect((await lab(page)).refreshes).toBe(1);

    // While it runs: a second pull is no pull, and reaching the end loads nothing.
    await touch.drag(187, 150, 450);
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await pageAtRest(page);
    let counts = await lab(page);
    expect(counts.refreshes).toBe(1);
    expect(counts.loads).toBe(0);

    await expect(list).toHaveAttribute('data-refresh-status', 'idle');
    expect((await lab(page)).refreshes).toBe(1);
    // The header slides back and shortens the list: that alone starts no load-more.
    await pageAtRest(page);
    expect((await lab(page)).loads).toBe(0);

    // Afterwards a scroll to the end loads once.
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(async () => (await lab(page)).loads).toBe(1);
    counts = await lab(page);
    expect(counts.overlaps).toBe(0);
    await expect(page.getByText('上拉加载')).toBeVisible();
  });

  test('the header follows the finger and is armed past the trigger before release', async ({ page }) => {
    const touch = await openLab(page, 'pull');
    const list = page.locator('[data-refresh-status]');
    await touch.down({ x: 187, y: 150 });
    for (let i = 1; i <= 16; i++) await touch.move({ x: 187, y: 150 + 12 * i });
    // 192 of finger at 0.7 moves the rows 134 down; the 60-high header sits right above them.
    await expect(list).toHaveAttribute('data-refresh-status', 'canRefresh');
    const firstRow = await page.getByText('row 1', { exact: true }).boundingBox();
    expect(firstRow?.y).toBeCloseTo(134, -1);
    await page.screenshot({ path: 'test-results/pull_to_refresh/mid_pull.png' });
    await touch.up();
    await expect(list).toHaveAttribute('data-refresh-status', 'refreshing');
    await page.screenshot({ path: 'test-results/pull_to_refresh/refreshing.png' });
    expect((await lab(page)).refreshes).toBe(1);
  });

  test('an empty page of more data shows the end text and stops loading until a refresh', async ({
    page,
  }) => {
    const touch = await openLab(page, 'pull');
    const list = page.locator('[data-refresh-status]');
    const toEnd = () =>
      list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    // The lab answers 10 more rows twice, then an empty page.
    for (let loads = 1; loads <= 3; loads++) {
      await toEnd();
      await expect.poll(async () => (await lab(page)).loads).toBe(loads);
      await expect(list).not.toHaveAttribute('data-load-status', 'loading');
    }
    await toEnd();
    await expect(page.getByText('没有更多数据了!')).toBeVisible();
    await list.evaluate((el) => {
      el.scrollTop -= 200;
    });
    await toEnd();
    await pageAtRest(page);
    expect((await lab(page)).loads).toBe(3);

    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await touch.drag(187, 150, 450);
    await expect(list).toHaveAttribute('data-refresh-status', 'refreshing');
    await expect(list).toHaveAttribute('data-refresh-status', 'idle');
    await expect(list).toHaveAttribute('data-load-status', 'idle');
    await toEnd();
    await expect.poll(async () => (await lab(page)).loads).toBe(4);
  });

  test('a short pull springs back without a refresh', async ({ page }) => {
    const touch = await openLab(page, 'pull');
    await touch.drag(187, 150, 240);
    await expect(page.locator('[data-refresh-status]')).toHaveAttribute('data-refresh-status', 'idle');
    expect((await lab(page)).refreshes).toBe(0);
  });
});

test.describe('video and its fence', () => {
  const video = (page: Page) =>
    page.evaluate(() => {
      const v = document.querySelector('video');
      return v == null ? null : { paused: v.paused, time: v.currentTime };
    });

  async function playing(page: Page): Promise<void> {
    await expect.poll(async () => (await video(page))?.paused).toBe(false);
  }

  async function paused(page: Page): Promise<void> {
    await expect.poll(async () => (await video(page))?.paused).toBe(true);
  }

  /** Scrolls the lab so that `inside` of the player's height stays in the fence (the viewport). */
  async function showShare(page: Page, inside: number): Promise<void> {
    await page.getByTestId('lab-scroll').evaluate((el, share) => {
      const player = document.querySelector('[data-testid="video-holder"]') as HTMLElement;
      const h = player.getBoundingClientRect().height;
      el.scrollTop = 100 + h * (1 - share);
    }, inside);
  }

  test('plays on tap, pauses under 66 % inside, resumes when back, stays paused after the user pauses', async ({
    page,
  }) => {
    const touch = await openLab(page, 'video');

    expect((await video(page))?.paused).toBe(true);
    await tapPlayer(page, touch);
    await playing(page);

    await showShare(page, 0.5);
    await paused(page);
    await showShare(page, 0.7);
    await playing(page);
    await showShare(page, 1);
    await playing(page);

    // The user pauses: scrolling out and back does not resume.
    await tapPlayer(page, touch);
    await paused(page);
    // Each frame checks the fence: at rest, the checks of each position have run.
    await showShare(page, 0.3);
    await pageAtRest(page);
    await showShare(page, 1);
    await pageAtRest(page);
    expect((await video(page))?.paused).toBe(true);
  });

  /** The app going to the background and back, as the page sees it without a host push. */
  async function appVisibility(page: Page, hidden: boolean): Promise<void> {
    await page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }

  test('the app going away pauses the video; back, it plays again only if it was playing', async ({
    page,
  }) => {
    const touch = await openLab(page, 'video');
    await tapPlayer(page, touch);
    await playing(page);
    await appVisibility(page, true);
    await paused(page);
    await appVisibility(page, false);
    await playing(page);

    await tapPlayer(page, touch);
    await paused(page);
    await appVisibility(page, true);
    await appVisibility(page, false);
    await pageAtRest(page);
    expect((await video(page))?.paused).toBe(true);
  });

  test('dragging the bar of a paused video seeks without playing; of a playing one plays on', async ({
    page,
  }) => {
    const touch = await openLab(page, 'video');
    const box = await page.getByTestId('video-tap-area').boundingBox();
    if (box == null) throw new Error('no player');
    await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
    await playing(page);
    // A tap while the play is still starting is ignored (the overlay shows when it has), and the
    // bar slides in: the drag below aims at it once it is in place.
    await expect(page.locator('[data-started]')).toHaveAttribute('data-loading', 'false');
    await pageAtRest(page);
    await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
    await paused(page);

    const bar = await page.getByTestId('video-scrubber').boundingBox();
    if (bar == null) throw new Error('no scrubber');
    const y = bar.y + bar.height / 2;
    const horizontal = (from: number, to: number) => touch.swipe({ x: from, y }, { x: to, y }, 8);
    await horizontal(bar.x + bar.width * 0.1, bar.x + bar.width * 0.8);
    await expect.poll(async () => (await video(page))?.time ?? 0).toBeGreaterThan(3.5);
    expect((await video(page))?.paused).toBe(true);
    await expect(page.locator('[data-started]')).toHaveAttribute('data-started', 'true');

    await touch.tap(box.x + box.width / 2, box.y + box.height / 4);
    await playing(page);
    await horizontal(bar.x + bar.width * 0.7, bar.x + bar.width * 0.2);
    await playing(page);
    expect((await video(page))?.time ?? 99).toBeLessThan(2.5);
  });

  test('at its end the video shows the cover again; a tap plays it from the start', async ({ page }) => {
    const touch = await openLab(page, 'video');
    await tapPlayer(page, touch);
    await playing(page);
    await page.evaluate(() => {
      const v = document.querySelector('video') as HTMLVideoElement;
      v.currentTime = v.duration - 0.3;
    });
    await paused(page);
    const overlay = page.locator('[data-started]');
    await expect(overlay).toHaveAttribute('data-started', 'false');
    await expect(page.getByTestId('video-cover')).toBeVisible();
    expect((await video(page))?.time).toBeCloseTo(5, 0);
    await tapPlayer(page, touch);
    await playing(page);
    expect((await video(page))?.time ?? 99).toBeLessThan(2);
    await expect(overlay).toHaveAttribute('data-started', 'true');
  });

  test('a hidden fence never lets the video play', async ({ page }) => {
    const touch = await openLab(page, 'video');
    await tapPlayer(page, touch);
    await playing(page);
    await page.locator('[data-video-fence]').evaluate((el) => {
      (el as HTMLElement).style.visibility = 'hidden';
    });
    await paused(page);
    await pageAtRest(page);
    expect((await video(page))?.paused).toBe(true);
  });
});

test('VideoGroupTest: a page pushed over it pauses the video, popping it back resumes', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: `${ROUTE_PREFIX}/videoGroupTest` }).tap();
  await page.getByTestId('video-tap-area').tap();
  const isPaused = () => page.evaluate(() => document.querySelector('video')?.paused);
  await expect.poll(isPaused).toBe(false);
  // Any route name will do: an unknown one opens the empty page.
  await pushNamed(page, `${ROUTE_PREFIX}/nowhere`);
  await expect.poll(isPaused).toBe(true);
  expect(await popRoute(page)).toBe(true);
  await expect.poll(isPaused).toBe(false);
});

test('VideoGroupTest changes its size after 5 s', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  // The first push fetches the page's chunk (React reveals a page that waited for its code on a
  // timer); the second mounts it at once.
  const testPage = page.getByTestId('video-group-test');
  await page.getByRole('button', { name: `${ROUTE_PREFIX}/videoGroupTest` }).tap();
  await expect(testPage).toBeVisible();
  expect(await popRoute(page)).toBe(true);
  await expect(testPage).toHaveCount(0);
  // An installed clock still runs with real time; paused, only `runFor` moves it, so the page's
  // 5 s start exactly when it mounts.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('button', { name: `${ROUTE_PREFIX}/videoGroupTest` }).tap();
  await expect(testPage).toHaveAttribute('data-config-width', '960');
  // Our own cover, by its http address (a data: address would never be loaded).
  await expect(testPage.getByTestId('video-cover').locator('[data-src]')).toHaveAttribute(
    'data-src',
    /^http:\/\/127\.0\.0\.1:\d+\/assets\/mvt_test_cover-[\w-]+\.svg$/,
  );
  await expect(testPage.getByTestId('video-player')).toHaveCSS('aspect-ratio', '960 / 540');
  await page.screenshot({ path: 'test-results/video_group_test/before.png' });
  await page.clock.runFor(4900);
  await expect(testPage).toHaveAttribute('data-config-width', '960');
  await page.clock.runFor(100);
  await expect(testPage).toHaveAttribute('data-config-width', '1920');
  await expect(testPage.getByTestId('video-player')).toHaveCSS('aspect-ratio', '1920 / 1080');
  await page.screenshot({ path: 'test-results/video_group_test/after.png' });
});

test('our own animations play on the light player: the live play mark and the pull header', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openLab(page, 'lottie');
  const marks = page.locator('[data-lottie="assets/mvt_lottie_play_icon.json"]');
  await expect(marks.first().locator('svg')).toBeVisible();
  await expect(page.locator('[data-lottie="assets/mvt_lottie_pull_to_loading.json"] svg')).toBeVisible();
  // The bars move: the drawing differs between two moments of the loop.
  const drawing = () => marks.nth(1).evaluate((el) => el.innerHTML);
  const first = await drawing();
  await expect.poll(drawing).not.toBe(first);
  await page.getByTestId('live-badge').screenshot({ path: 'test-results/animations/live_badge.png' });
  await page.screenshot({ path: 'test-results/animations/lab.png' });
  expect(errors).toEqual([]);
});
