import type { Page } from '@playwright/test';
import {
  hostCalls,
  installFakeHost,
  ROUTE_PREFIX,
  waitForTestHooks,
  expect,
  type FakeHostConfig,
} from './fixtures';
import type { OwnBackend } from './own_backend';

/** Opening the live-course pages in the fake host, as a student of a given kind. */
export const LIST_ROUTE = `${ROUTE_PREFIX}/masterCourseList`;
export const CATALOG_ROUTE = `${ROUTE_PREFIX}/masterCatalogList`;
export const INTRO_ROUTE = `${ROUTE_PREFIX}/liveDetailIntro`;

export type Who = 'logged out' | 'member' | 'non-member' | 'test member';

const VIP_TYPES: Record<Exclude<Who, 'logged out'>, number> = {
  member: 1,
  'non-member': 0,
  'test member': 2,
};

export function userOf(who: Who, userId = 7001): Record<string, unknown> | null {
  if (who === 'logged out') return null;
  return {
    userId,
    token: `tok-live-${userId}`,
    mobile: '',
    nickname: '学员',
    userHeader: '',
    vipType: VIP_TYPES[who],
    vipDueTime: '2099-01-01 00:00:00',
    tovaroUserId: userId + 1,
    tovaroUserToken: `ftok-live-${userId}`,
  };
}

type Hooks = {
  __mvtTest: { pushNamed(name: string, args?: unknown): void; pop(): boolean };
  __mvtFakeHost: {
    sendUserInfo(u: unknown): Promise<unknown>;
    lifecycle(state: string): Promise<unknown>;
  };
};

/** Opens the module embedded (Android) and pushes `route`; resolves once the hooks are in. */
export async function openRoute(
  page: Page,
  app: OwnBackend,
  route: string,
  options: { who?: Who; args?: unknown; host?: FakeHostConfig } = {},
): Promise<void> {
  const user = userOf(options.who ?? 'logged out');
  await installFakeHost(page, {
    ...(user ? { user, greetUM: JSON.stringify(user) } : {}),
    ...options.host,
  });
  await page.goto(`${app.url}/index.html`);
  await waitForTestHooks(page);
  await page.evaluate(([r, a]) => (window as unknown as Hooks).__mvtTest.pushNamed(r as string, a), [
    route,
    options.args,
  ] as const);
  await expect(page.locator(`[data-route="${route}"]`).last()).toBeVisible();
}

/**
 * Pushes `route` over what is shown; resolves once its page is there. A page of the same route
 * still sliding out after a pop does not count: it may leave at any moment.
 */
export async function pushRoute(page: Page, route: string, args?: unknown): Promise<void> {
  await waitForTestHooks(page);
  const staying = page.locator(`[data-route="${route}"]:not([data-phase="exiting"])`);
  const before = await staying.count();
  await page.evaluate(([r, a]) => (window as unknown as Hooks).__mvtTest.pushNamed(r as string, a), [
    route,
    args,
  ] as const);
  await expect(staying).toHaveCount(before + 1);
  await expect(staying.last()).toHaveAttribute('data-phase', 'idle');
}

export function pop(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as Hooks).__mvtTest.pop());
}

export function sendUserInfo(page: Page, user: unknown): Promise<unknown> {
  return page.evaluate((u) => (window as unknown as Hooks).__mvtFakeHost.sendUserInfo(u), user);
}

export function lifecycle(page: Page, state: string): Promise<unknown> {
  return page.evaluate((s) => (window as unknown as Hooks).__mvtFakeHost.lifecycle(s), state);
}

/**
 * The module's calls to the host of the screens, as [method, argument]: the start-up calls left
 * out, and the on-air prompt of the home tab on the main screen beneath ("showLiveTips", which
 * only the home tab sends, when the back end's home course is on air at start).
 */
export async function screenCalls(page: Page): Promise<[string, unknown][]> {
  const startUp = new Set(['getAppInfo', 'getUserInfo', 'setStyle', 'showLiveTips']);
  return (await hostCalls(page)).filter((c) => !startUp.has(c.m)).map((c) => [c.m, c.a]);
}

/** How many requests of a path dev/backend has served. */
export function served(app: OwnBackend, path: string): number {
  return app.control.requests.filter((r) => r.path === path).length;
}

export const PATHS = {
  list: '/app/course/liveCourse/getAll',
  catalog: '/app/course/liveCourse/findCourseAndSections',
  subscribe: '/app/course/liveSectionSub/subscribe',
  cancel: '/app/course/liveSectionSub/cancelSubscribe',
  relevant: '/app/course/liveCourseSection/getSectionRelevant',
  banner: '/app/ad/getAppAdPositions',
  coursePercent: '/app/course/learningTime/getCourseLearnPercentage',
  sectionPercent: '/app/course/learningTime/getSectionLearnPercentage',
  lastWatch: '/app/course/learningTime/getUserLastWatchInfo',
  section: '/app/course/homePage/liveCourseSectionDetail',
} as const;
