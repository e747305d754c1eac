import type { Page, Request } from '@playwright/test';
import { expect, test, type PageGlobals } from './fixtures';
import { ownBackend } from './own_backend';
import { CoursePaths } from './paths';
import { loggedIn, startInHost } from './start';

/**
 * What a user change does to the loads still on their way for the user before: the host logs
 * users in and out (sendUserInfo) while the home tab's section replies are slow. The old loads
 * are cancelled at the change: their replies reach neither the screen nor the response cache,
 * and a burst of changes ends with one load per section, the last user's.
 */
const app = ownBackend();

const LIVE = CoursePaths.pageLiveCourse;
const TRAINING = CoursePaths.homeTrainingCourse;
const LECTURERS = CoursePaths.homeMasterPage;
const PROGRESS = CoursePaths.getCourseLearnPercentage;

const userA = { userId: 6401, token: 'tok-loads-a-6c21', nickname: '甲', vipType: 1, tovaroUserId: 6411 };
const loggedOut = { userId: 0 };

const home = (page: Page) => page.getByTestId('home-page');
const liveSection = (page: Page) => home(page).getByTestId('home-live-section');
const liveButton = (page: Page) => liveSection(page).locator('[data-live-button]');

/** The home card's course, coming (not on air) in the server's time. */
function course(sectionName: string, subscribe: number): Record<string, unknown> {
  return {
    courseName: '企业所得税汇算清缴实操',
    courseId: 2001,
    sectionId: 30014,
    sectionName,
    beginTime: '2026-05-01 19:30:00',
    endTime: '2026-05-01 21:00:00',
    teacherName: '林慧敏',
    professionalTitles: '注册会计师',
    subscribeNum: 215,
    subscribe,
    systemTime: new Date(2026, 4, 1, 9, 0).getTime() / 1000,
    liveRoomId: 'room30014',
  };
}

/** Every request the page made, how it ended, and every console line. */
function watch(page: Page) {
  const ended = new Map<Request, 'finished' | 'failed'>();
  const started: Request[] = [];
  const lines: string[] = [];
  page.on('request', (r) => started.push(r));
  page.on('requestfinished', (r) => ended.set(r, 'finished'));
  page.on('requestfailed', (r) => ended.set(r, 'failed'));
  page.on('console', (m) => lines.push(m.text()));
  const of = (path: string) => started.filter((r) => new URL(r.url()).pathname === path);
  return {
    lines,
    /** The requests of `path` whose reply the page received. */
    answered: (path: string) => of(path).filter((r) => ended.get(r) === 'finished'),
    /** All of `path`'s requests have ended, one way or the other. */
    settled: (path: string) => of(path).every((r) => ended.has(r)),
    userIdOf: (r: Request) => new URL(r.url()).searchParams.get('userId'),
  };
}

async function start(page: Page): Promise<ReturnType<typeof watch>> {
  const seen = watch(page);
  await startInHost(page, app, loggedIn(loggedOut));
  await expect(home(page).getByText('讲师风采')).toBeVisible();
  return seen;
}

/** Host pushes, each a message (a task) of its own, as a host delivers them. */
function sendUsers(page: Page, users: readonly Record<string, unknown>[]): Promise<void> {
  return page.evaluate(async (list) => {
    const host = (window as unknown as PageGlobals).__mvtFakeHost;
    for (const user of list) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await host.sendUserInfo(user);
    }
  }, users);
}

test('the live course of a user who logged out again, still on its way, never reaches the screen or the cache', async ({
  page,
}) => {
  const seen = await start(page);
  app.control.setFault(LIVE, { delayMs: 60_000, times: 1, data: course('甲的旧回复', 1) });
  await sendUsers(page, [userA]);
  await expect
    .poll(() => app.paramsServed(LIVE).filter((p) => p['userId'] === String(userA.userId)))
    .toHaveLength(1);
  app.control.setFault(LIVE, { data: course('游客的课', 0) });
  await sendUsers(page, [loggedOut]);
  await expect(liveSection(page).getByText('游客的课')).toBeVisible();
  await expect(liveButton(page)).toHaveText('预约');

  // A's reply can no longer come: its request ended (aborted) in the page.
  await expect.poll(() => seen.settled(LIVE)).toBe(true);
  expect(seen.answered(LIVE).map(seen.userIdOf)).not.toContain(String(userA.userId));
  await expect(liveSection(page).getByText('游客的课')).toBeVisible();
  await expect(liveButton(page)).toHaveText('预约');
  // Nothing of it went through the client: the cache step logs every reply it reads.
  expect(seen.lines.filter((l) => l.includes('甲的旧回复'))).toEqual([]);
});

test('a burst of login changes ends with one reply per home section, the last user’s, and one progress request', async ({
  page,
}) => {
  // The start's training courses fail, so none is stored: a logged-out state in the burst finds
  // no cached copy whose progress it could ask for while it is still the current user.
  app.control.setFault(TRAINING, { code: '500000', times: 1 });
  const seen = await start(page);
  const sections = [LIVE, TRAINING, LECTURERS];
  await expect.poll(() => sections.every(seen.settled), { timeout: 20_000 }).toBe(true);
  const before = new Map(sections.map((p) => [p, seen.answered(p).length]));
  const progressBefore = app.served(PROGRESS).length;
  // Held until the burst is over, so every load but the last user's is superseded in flight.
  for (const path of sections) app.control.setFault(path, { delayMs: 60_000 });
  // In, out, in, ..., in: eleven changes, the last one logging the member in.
  await sendUsers(
    page,
    Array.from({ length: 11 }, (_, i) => (i % 2 === 0 ? userA : loggedOut)),
  );
  app.control.clearFaults();
  app.control.releaseHeld();

  await expect.poll(() => sections.every((p) => seen.answered(p).length > (before.get(p) ?? 0))).toBe(true);
  await expect.poll(() => sections.every(seen.settled), { timeout: 20_000 }).toBe(true);
  const progressSince = () => app.paramsServed(PROGRESS).slice(progressBefore);
  await expect.poll(() => progressSince().length).toBeGreaterThan(0);
  await expect.poll(() => seen.settled(PROGRESS)).toBe(true);
  for (const path of sections) {
    const since = seen.answered(path).slice(before.get(path));
    expect(since.length, `${path}: replies after the burst`).toBe(1);
  }
  expect(seen.answered(LIVE).slice(-1).map(seen.userIdOf)).toEqual([String(userA.userId)]);
  // The training courses' progress is asked for once, for the last user: the training loads of
  // the users before were cancelled before their replies came, so their progress never started.
  expect(progressSince().map((p) => p['userId'])).toEqual([userA.userId]);
  await expect(liveButton(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-after-login-burst.png') });
});
