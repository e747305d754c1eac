import type { Locator, Page } from '@playwright/test';
import type { Touch } from './touch';
import { expect, lifecycle, ROUTE_PREFIX, type FakeHostConfig } from './fixtures';
import type { OwnBackend } from './own_backend';
import { openRoute as openRouteInHost, pushRoute as pushRouteByName } from './start';

// What the class forum's end-to-end tests share: the host's user, opening a route, reading calls.

/** The logged-in student: forum id 7. */
export const STUDENT = {
  userId: 31,
  token: 'tok-forum-student',
  mobile: '13800000000',
  nickname: '学员',
  userHeader: '',
  vipType: 0,
  vipDueTime: '',
  tovaroUserId: 7,
  tovaroUserToken: 'tt-forum-student',
};

/**
 * Starts the module in the fake host (the student, whom getUserInfo hands over, unless `user` is
 * null) and opens the forum route at `path`.
 */
export function openRoute(
  page: Page,
  app: OwnBackend,
  path: string,
  options: { user?: Record<string, unknown> | null; host?: FakeHostConfig } = {},
): Promise<void> {
  const user = options.user === undefined ? STUDENT : options.user;
  return openRouteInHost(page, app, `${ROUTE_PREFIX}${path}`, {
    host: { ...(user ? { user } : {}), ...options.host },
  });
}

export function pushRoute(page: Page, path: string): Promise<void> {
  return pushRouteByName(page, `${ROUTE_PREFIX}${path}`);
}

/** The topic card of a topic on the page in front (built, not a placeholder). */
export function card(page: Page, id: number): Locator {
  return page.locator(`[data-route]:not([inert]) [data-topic-id="${id}"]`).first();
}

/** The host lifecycle going to the background and back (a host screen opened and closed). */
export async function leaveAndComeBack(page: Page): Promise<void> {
  for (const state of ['inactive', 'paused', 'resumed']) await lifecycle(page, state);
}

/** Scrolls the page's list to its end (a scroll toward the end loads the next page). */
export async function scrollListToEnd(page: Page): Promise<void> {
  const list = page.locator('[data-route]:not([inert]) [data-refresh-status]').first();
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

export async function expectNoMarkup(page: Page): Promise<void> {
  expect(
    await page.evaluate(() => (window as unknown as { __forumXss?: unknown }).__forumXss),
  ).toBeUndefined();
}

/** A touch tap on the element, scrolled into view first. */
export async function tapOn(touch: Touch, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await touch.tapOn(target);
}

const NETWORK_PATHS = /\/(api|app|img)\//;

/**
 * The phone loses its network while the bundle stays at hand, as in the host's WebView (it
 * serves the module from the app itself): back-end requests fail and the page hears it is
 * offline. Playwright's own offline mode would also cut the bundle's pictures.
 */
export async function networkOff(page: Page): Promise<void> {
  await page.route(NETWORK_PATHS, (route) => route.abort('internetdisconnected'));
  await page.evaluate(() => {
    const w = window as unknown as { __onLine?: PropertyDescriptor | undefined };
    w.__onLine ??= Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    window.dispatchEvent(new Event('offline'));
  });
}

export async function networkOn(page: Page): Promise<void> {
  await page.unroute(NETWORK_PATHS);
  await page.evaluate(() => {
    const w = window as unknown as { __onLine?: PropertyDescriptor | undefined };
    if (w.__onLine) Object.defineProperty(Navigator.prototype, 'onLine', w.__onLine);
    window.dispatchEvent(new Event('online'));
  });
}

export { callsOf, screenshotWhenStill } from './fixtures';
