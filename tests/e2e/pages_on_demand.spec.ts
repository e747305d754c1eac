import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { EMPTY_PAGE_TEXT, expect, popRoute, ROUTE_PREFIX, test } from './fixtures';
import { ownBackend } from './own_backend';
import { loadInHost } from './start';

/**
 * Pages load on demand: each page module the route table imports is a chunk of its own, fetched
 * at the first push of its route; the launcher fetches none. The page chunks are the build
 * manifest's files of the modules that src/manager/route_manager.tsx imports dynamically; the
 * embedded start's first page comes in the start path's chunk (vite.config.ts), with its tab's
 * first frame and data stack; the tab's list of sections comes after that frame, in a chunk of
 * its own.
 */
const app = ownBackend();

const START_PATH_PAGES = ['src/page/main/main_page'];

function pageChunks(): Map<string, string> {
  const table = readFileSync('src/manager/route_manager.tsx', 'utf8');
  const manifest = JSON.parse(readFileSync('dist-e2e/.vite/manifest.json', 'utf8')) as Record<
    string,
    { file: string; isDynamicEntry?: boolean }
  >;
  const chunks = new Map<string, string>();
  for (const [, importPath] of table.matchAll(/import\('([^']+)'\)/g)) {
    const stem = path.posix.join('src/manager', importPath ?? '');
    const key = START_PATH_PAGES.includes(stem)
      ? Object.keys(manifest).find((k) => /^_start_path-[\w-]+\.js$/.test(k))
      : Object.keys(manifest).find((k) => k.replace(/\.tsx?$/, '') === stem);
    if (!key) throw new Error(`no chunk in the build for ${importPath}`);
    chunks.set(stem, path.posix.basename(manifest[key]?.file ?? ''));
  }
  return chunks;
}

function scriptRequests(page: Page): string[] {
  const files: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') files.push(path.posix.basename(new URL(r.url()).pathname));
  });
  return files;
}

const VIDEO_PAGE = `${ROUTE_PREFIX}/videoGroupTest`;

test('the launcher loads no page chunk; a push loads its page chunk once', async ({ page }) => {
  const chunks = pageChunks();
  expect(chunks.size).toBeGreaterThan(0);
  const videoChunk = chunks.get('src/manager/video_group_test') ?? '';
  const scripts = scriptRequests(page);
  await page.goto(app.url);
  await expect(page.getByRole('button', { name: VIDEO_PAGE })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(scripts.filter((s) => [...chunks.values()].includes(s))).toEqual([]);

  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: VIDEO_PAGE }).click();
    await expect(page.getByTestId('video-group-test')).toBeVisible();
    expect(await popRoute(page)).toBe(true);
    await expect(page.getByTestId('video-group-test')).toHaveCount(0);
  }
  expect(scripts.filter((s) => s === videoChunk)).toEqual([videoChunk]);
});

test('a page chunk that fails shows EmptyPage, and the next push after recovery opens the page', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const videoChunk = pageChunks().get('src/manager/video_group_test') ?? '';
  await page.goto(app.url);
  app.failStatic(new RegExp(`/${videoChunk.replace(/[.]/g, '\\.')}$`), 500);
  await page.getByRole('button', { name: VIDEO_PAGE }).click();
  await expect(page.getByText(EMPTY_PAGE_TEXT)).toBeVisible();
  await expect(page.getByTestId('video-group-test')).toHaveCount(0);

  app.clearStaticFaults();
  expect(await popRoute(page)).toBe(true);
  await page.getByRole('button', { name: VIDEO_PAGE }).click();
  await expect(page.getByTestId('video-group-test')).toBeVisible();
  expect(errors).toEqual([]);
});

/** When the first route's view appeared, in the page's own time (`performance.now()`). */
async function noteRootViewMounted(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-route]')) return;
      (globalThis as { __rootViewAt?: number }).__rootViewAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The page's own resource timings (the worker's fetches are in the worker's). */
function documentResources(page: Page): Promise<{ name: string; start: number }[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })),
  );
}

const BACKEND_PATH = /\/(app|api)\//;

test('stand-alone, the SQL worker starts right after the first paint, before any screen asks for data', async ({
  page,
}) => {
  const worker = page.waitForRequest(/\/sql_worker-[\w-]+\.js$/);
  const wasm = page.waitForRequest(/\/sqlite3-[\w-]+\.wasm$/);
  await page.goto(app.url);
  await expect(page.getByRole('button', { name: VIDEO_PAGE })).toBeVisible();
  await worker;
  await wasm;
  const [paint, storeStart, workerStart] = await page.evaluate(() => {
    const start = (re: RegExp) =>
      performance.getEntriesByType('resource').find((e) => re.test(e.name))?.startTime ?? -1;
    return [
      // The end of the rendering update that painted (`paintTime`), not the later moment the
      // compositor presented it (`startTime`).
      ((e) => (e as { paintTime?: number } | undefined)?.paintTime ?? e?.startTime ?? -1)(
        performance.getEntriesByName('first-contentful-paint')[0],
      ),
      // The response cache's code (its disk store and the SQL worker's driver).
      start(/\/response_cache-[\w-]+\.js$/),
      start(/\/sql_worker-/),
    ];
  });
  expect(paint).toBeGreaterThan(0);
  // Neither the cache's code nor the worker is fetched before the first paint.
  expect(storeStart).toBeGreaterThanOrEqual(paint);
  expect(workerStart).toBeGreaterThanOrEqual(paint);
  expect(app.control.requests).toEqual([]);
});

test('embedded, SQLite opens in its worker alongside the first render: no data request before the root view, no SQLite on the page', async ({
  page,
}) => {
  await noteRootViewMounted(page);
  await loadInHost(page, app);
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  // The home tab's requests have gone out (and come back: a resource entry is written then).
  await expect
    .poll(async () => (await documentResources(page)).filter((r) => BACKEND_PATH.test(r.name)).length)
    .toBeGreaterThan(0);
  const mounted = await page.evaluate(() => (globalThis as { __rootViewAt?: number }).__rootViewAt ?? -1);
  expect(mounted).toBeGreaterThan(0);
  const resources = await documentResources(page);
  const dataRequests = resources.filter((r) => BACKEND_PATH.test(r.name));
  expect(dataRequests.filter((r) => r.start < mounted)).toEqual([]);
  // SQLite is the worker's alone: the page fetched none of it, and the worker is the only one.
  expect(resources.filter((r) => /sqlite|sql_worker/.test(r.name.replace(/^.*\//, '')))).toEqual([
    expect.objectContaining({ name: expect.stringMatching(/\/sql_worker-[\w-]+\.js$/) }),
  ]);
  expect(page.workers().map((w) => w.url().replace(/^.*\//, ''))).toEqual([
    expect.stringMatching(/^sql_worker-[\w-]+\.js$/),
  ]);
});

test('embedded, the main screen code comes before the root view, which opens on the screen itself', async ({
  page,
}) => {
  // What the first route shows when it first appears: the screen, or a loading view before it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as { __firstRouteShows?: string[] }).__firstRouteShows = seen;
    new MutationObserver((_, observer) => {
      const route = document.querySelector('[data-route]');
      if (!route) return;
      seen.push(
        route.querySelector('nav')
          ? 'screen'
          : route.querySelector('[data-page-state="loading"]')
            ? 'loading'
            : 'other',
      );
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const mainChunk = pageChunks().get('src/page/main/main_page') ?? '';
  const scripts = scriptRequests(page);
  await loadInHost(page, app);
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  expect(
    await page.evaluate(() => (globalThis as { __firstRouteShows?: string[] }).__firstRouteShows),
  ).toEqual(['screen']);
  expect(scripts.filter((s) => s === mainChunk)).toEqual([mainChunk]);
});

test('embedded, a main screen whose code fails shows EmptyPage, not a blank page', async ({ page }) => {
  const mainChunk = pageChunks().get('src/page/main/main_page') ?? '';
  app.failStatic(new RegExp(`/${mainChunk.replace(/[.]/g, '\\.')}$`), 500);
  await loadInHost(page, app);
  await expect(page.getByText(EMPTY_PAGE_TEXT)).toBeVisible();
});

/** The file of the home tab's list of sections, which the tab fetches after its first frame. */
function homeSectionsChunk(): string {
  const manifest = JSON.parse(readFileSync('dist-e2e/.vite/manifest.json', 'utf8')) as Record<
    string,
    { file: string }
  >;
  const key = Object.keys(manifest).find((k) => /^_home_sections-[\w-]+\.js$/.test(k));
  if (!key) throw new Error('no home sections chunk in the build');
  return path.posix.basename(manifest[key]?.file ?? '');
}

for (const [name, times, shows] of [
  ['once: the new attempt brings the list', 1, 'list'],
  ['every time: EmptyPage in its place', Number.POSITIVE_INFINITY, 'empty'],
] as const) {
  test(`embedded, the home tab's list whose code fails ${name}`, async ({ page }) => {
    const chunk = homeSectionsChunk();
    app.failStatic(new RegExp(`/${chunk.replace(/[.]/g, '\\.')}$`), 500, times);
    const scripts = scriptRequests(page);
    await loadInHost(page, app);
    const home = page.getByTestId('home-page');
    await expect(home.locator('[data-page-state="content"]')).toBeVisible();
    if (shows === 'list') {
      await expect(home.getByText('讲师风采')).toBeVisible();
      expect(scripts.filter((s) => s === chunk)).toEqual([chunk, chunk]);
    } else {
      await expect(home.getByText(EMPTY_PAGE_TEXT)).toBeVisible();
    }
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  });
}
