import type { Page } from '@playwright/test';
import {
  expect,
  installFakeHost,
  pushNamed,
  userState,
  waitForTestHooks,
  type FakeHostConfig,
} from './fixtures';

/**
 * How the end-to-end tests start the module: embedded in the fake host as a host app starts it
 * (its first page is the main screen), or stand-alone (the launcher), and a route pushed over
 * what is shown. A test file names where it is served, what its host holds (the user, the platform,
 * replies) and what its first page must show; the steps in between are these.
 */

/** Where the module is served: a test file's own back end (`ownBackend()`) or the suite's server. */
export interface Served {
  /** The origin, without a trailing slash; empty for the suite's server (Playwright's baseURL). */
  readonly url: string;
}

/** dist-e2e/ as playwright.config.ts's web server serves it, with the back ends shared by the suite. */
export const SUITE_SERVER: Served = { url: '' };

/** The fake host with `user` logged in from the start: greetUM hands it over, getUserInfo answers it. */
export function loggedIn(user: Record<string, unknown>): FakeHostConfig {
  return { user, greetUM: JSON.stringify(user) };
}

/** The fake host installed with `config` and the module's page opened; nothing awaited after. */
export async function loadInHost(page: Page, at: Served, config: FakeHostConfig = {}): Promise<void> {
  await installFakeHost(page, config);
  await page.goto(`${at.url}/`);
}

/** The module started in the fake host: its test hooks installed and its root view built. */
export async function startInHost(page: Page, at: Served, config: FakeHostConfig = {}): Promise<void> {
  await loadInHost(page, at, config);
  await waitForTestHooks(page);
}

/** The module started without a host (the launcher), its test hooks installed. */
export async function startStandAlone(page: Page, at: Served): Promise<void> {
  await page.goto(`${at.url}/`);
  await waitForTestHooks(page);
}

/**
 * The module started in the fake host and `route` pushed over the main screen; resolves once the
 * route's page shows. A host that holds a user sees the push wait until the module has taken
 * that user in, so the page's first loads are the user's.
 */
export async function openRoute(
  page: Page,
  at: Served,
  route: string,
  options: { host?: FakeHostConfig; args?: unknown } = {},
): Promise<void> {
  await startInHost(page, at, options.host);
  const user = options.host?.user;
  if (typeof user?.['userId'] === 'number' && user['userId'] > 0) {
    await expect.poll(async () => (await userState(page))?.stateType).toBe('LOGGED');
  }
  await pushNamed(page, route, options.args);
  await expect(page.locator(`[data-route="${route}"]`).last()).toBeVisible();
}

/**
 * Pushes `route` over what is shown; resolves once its page is there and done sliding in. A page
 * of the same route still sliding out after a pop does not count: it may leave at any moment.
 */
export async function pushRoute(page: Page, route: string, args?: unknown): Promise<void> {
  await waitForTestHooks(page);
  const staying = page.locator(`[data-route="${route}"]:not([data-phase="exiting"])`);
  const before = await staying.count();
  await pushNamed(page, route, args);
  await expect(staying).toHaveCount(before + 1);
  await expect(staying.last()).toHaveAttribute('data-phase', 'idle');
}
