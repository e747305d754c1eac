import type { Page } from '@playwright/test';
import { hostCalls, ROUTE_PREFIX, type FakeHostConfig } from './fixtures';
import type { OwnBackend } from './own_backend';
import { loggedIn, openRoute as openRouteInHost } from './start';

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

/** Opens the module embedded (Android) as a student of a kind and pushes `route` over the main screen. */
export function openRoute(
  page: Page,
  app: OwnBackend,
  route: string,
  options: { who?: Who; args?: unknown; host?: FakeHostConfig } = {},
): Promise<void> {
  const user = userOf(options.who ?? 'logged out');
  return openRouteInHost(page, app, route, {
    host: { ...(user ? loggedIn(user) : {}), ...options.host },
    args: options.args,
  });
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
