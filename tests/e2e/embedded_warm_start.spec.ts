import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { ownBackend } from './own_backend';
import { AdPaths, CoursePaths, ForumPaths } from './paths';
import { loadInHost } from './start';

/**
 * The embedded start a student meets the second time: a start that stored the home tab's
 * replies, the back end stopped, and a second start in the same browser profile that shows the
 * home tab's cached banner and lecturers at once. One test: it stops this file's back end.
 */
test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

const app = ownBackend();

const LIVE = CoursePaths.pageLiveCourse;
const LECTURERS = CoursePaths.homeMasterPage;
const TRAINING = CoursePaths.homeTrainingCourse;
const PROGRESS = CoursePaths.getCourseLearnPercentage;
const COUNTERS = ForumPaths.getTodayTopicPageNum;
const CATEGORIES = ForumPaths.findSkuAndCateName;
const ANSWERS = ForumPaths.realAnswer;
const BANNER = AdPaths.getAppAdPositions;
/** What the home tab's first frame starts, in its order: live course, lecturers, training, the forum's three. */
const INIT_LOADS: string[] = [LIVE, LECTURERS, TRAINING, COUNTERS, CATEGORIES, ANSWERS];
const DATA_PATHS: string[] = [BANNER, ...INIT_LOADS, PROGRESS];

const home = (page: Page) => page.getByTestId('home-page');
/** Shown, not only built: the list is hidden while the home tab's page state is loading. */
const shownLecturer = (page: Page) => page.locator('[data-page-state="content"] [data-lecturer-index="0"]');
const shownPoster = (page: Page) =>
  page.locator('[data-page-state="content"] [data-testid="home-banner"] [data-load="loaded"]').first();

/** The back-end paths a page asked for, in the order it sent them. */
function dataRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (DATA_PATHS.includes(path)) sent.push(path);
  });
  return sent;
}

test('a warm start with the back end stopped shows the cached banner and lecturers; the requests leave at once, in the order the tab starts them', async ({
  context,
}) => {
  // The first start: the replies come, are shown, and so are stored (a cached reply reaches
  // the view only after its disk write).
  const first = await context.newPage();
  const firstSent = dataRequests(first);
  await loadInHost(first, app);
  await expect(shownLecturer(first)).toBeVisible();
  await expect(shownPoster(first)).toBeVisible();
  await expect(home(first).getByTestId('home-live-section')).toBeVisible();
  await expect.poll(() => firstSent.includes(PROGRESS)).toBe(true);

  // The page sent the first frame's loads in the tab's order, the banner's beside them, and
  // the progress only once the training courses were back. The back end got each once (the
  // banner's perhaps twice: the user system's first answer is a new user state, which makes the
  // banner a new view model that loads again, the first one's request already gone); requests
  // sent together may arrive in any order, the progress after the training courses' reply.
  expect(firstSent.filter((p) => INIT_LOADS.includes(p))).toEqual(INIT_LOADS);
  expect(firstSent.indexOf(PROGRESS)).toBeGreaterThan(firstSent.indexOf(TRAINING));
  const log = app.control.requests.map((r) => r.path).filter((p) => DATA_PATHS.includes(p));
  expect(log.filter((p) => p !== BANNER).sort()).toEqual([...INIT_LOADS, PROGRESS].sort());
  expect(log).toContain(BANNER);
  expect(log.indexOf(PROGRESS)).toBeGreaterThan(log.indexOf(TRAINING));
  await first.close();

  await app.stopBackend();

  // The second start, in the same profile: the cached copies show; the live course and the
  // training courses are network-only loads, so their sections stay hidden.
  const second = await context.newPage();
  const secondSent = dataRequests(second);
  const failed: string[] = [];
  second.on('requestfailed', (r) => failed.push(r.url()));
  await loadInHost(second, app);
  await expect(shownLecturer(second)).toBeVisible();
  await expect(shownPoster(second)).toBeVisible();
  await expect(home(second).getByTestId('home-master-section')).toContainText('讲师风采');
  await expect(home(second).getByTestId('home-live-section')).toHaveCount(0);
  await expect(home(second).getByTestId('home-training-section')).toHaveCount(0);
  // Every fresh request left, none held back by the cache read, in the same order.
  await expect.poll(() => secondSent.filter((p) => INIT_LOADS.includes(p))).toEqual(INIT_LOADS);
  expect(secondSent).toContain(BANNER);
  expect(secondSent).not.toContain(PROGRESS);
  await second.screenshot({ path: test.info().outputPath('warm_start_back_end_stopped.png') });
});
