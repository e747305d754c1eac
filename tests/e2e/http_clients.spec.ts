/*
 * Runs the HTTP clients inside a Chromium page through a probe object on `window`, and checks from
 * Node what they return, cache and log. One back end and one dev server are started for the whole
 * file; the dev server forwards matching paths, so `backend.control` can set faults on, and read
 * back, the traffic the page sends. Each test opens the probe page before calling it. Calls go
 * through the forwarding origin, or straight to a back end's address where a refused connection
 * has to reach the client as such.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEV_SIGN_SALT } from '../../dev/dev_settings';
import { startBackend, type Backend } from '../../dev/backend/server';
import type { FixtureContext } from '../../dev/backend/fixture';
import { liveCourse, sectionTimes } from '../../dev/backend/fixtures/course_data';
import { CoursePaths, ForumPaths } from './paths';
import { callProbe, openProbe as openProbePage, startDevServer, type DevServer } from './probe_pages';

// The three clients in Chromium, built with the development settings (same-origin base URLs),
// against dev/backend behind the dev server's forwarding, as `npm start` runs them.
let backend: Backend;
let server: DevServer;
let origin = '';

test.beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  // The back end has to be up first, because its address is the target. `/__control/` is forwarded
  // too, so a test can set faults through the page's origin.
  const proxy = Object.fromEntries(
    ['/app/', '/api/', '/img/', '/__control/'].map((p) => [
      `^${p}`,
      { target: backend.url, changeOrigin: true },
    ]),
  );
  server = await startDevServer({ proxy });
  origin = `http://127.0.0.1:${server.port}`;
});

test.afterAll(async () => {
  // Optional, since a failed start-up leaves one or both unset. The forwarding server goes before
  // its target.
  await server?.close();
  await backend?.close();
});

// The back end outlives each test, so a fault set without `times`, or a fixed clock, must not
// reach the next one.
test.beforeEach(() => backend.control.reset());

/**
 * A failure comes back as data, not as a throw: `kind` names the client's error, `server` carries
 * the code and message of a failure envelope.
 */
type Outcome = { ok?: unknown; kind?: string; server?: { code: string; message: string } };
type Probe = {
  baseUrls(): string[];
  labels(forceRefresh: boolean): Promise<Outcome>;
  posters(): Promise<Outcome>;
  section(id: number): Promise<Outcome>;
  cacheFirstLabels(): Promise<string[]>;
  sectionTimes(courseId: number): Promise<[number, number, number][]>;
  directLabels(backendUrl: string, forceRefresh: boolean): Promise<Outcome>;
  labelsWithin(ms: number): Promise<Outcome>;
  tamperedLabels(): Promise<Outcome>;
};

/**
 * Listens before the page loads, so start-up lines are caught; the caller's array keeps growing
 * afterwards.
 */
async function openProbe(page: Page, consoleLines: string[]): Promise<void> {
  page.on('console', (m) => consoleLines.push(m.text()));
  await openProbePage(page, `${origin}/dev/http_probe/index.html`);
}

const call = <T>(page: Page, fn: (probe: Probe) => Promise<T> | T) => callProbe(page, 'httpProbe', fn);

/**
 * A function sent to the page cannot see this scope's variables, so the address and flag travel as
 * arguments. Callbacks given to `call` use literals for the same reason.
 */
const directLabels = (page: Page, url: string, forceRefresh: boolean) =>
  page.evaluate(([u, f]) => (window as unknown as { httpProbe: Probe }).httpProbe.directLabels(u, f), [
    url,
    forceRefresh,
  ] as const);

test('signed and unsigned requests from the page pass the back end and its checks', async ({ page }) => {
  const lines: string[] = [];
  await openProbe(page, lines);
  expect(await call(page, (p) => p.baseUrls())).toEqual([`${origin}/`, `${origin}/`, `${origin}/`]);

  const labels = await call(page, (p) => p.labels(true));
  expect(Array.isArray(labels.ok) && labels.ok.length > 0).toBe(true);
  const posters = await call(page, (p) => p.posters());
  expect(Array.isArray(posters.ok)).toBe(true);
  // `filter` copies the list, so `signed[0]` below is still the labels request after the later
  // calls.
  const signed = backend.control.requests.filter((r) => r.path !== CoursePaths.getSectionRelevant);
  expect(signed.map((r) => typeof r.params['signature'])).toEqual(['string', 'string']);

  const missing = await call(page, (p) => p.section(999999));
  expect(missing.server?.code).toBe('700001');
  // The refusal proves that signatures are checked, which gives the successes above their meaning.
  const tampered = await call(page, (p) => p.tamperedLabels());
  expect(tampered.server).toEqual({ code: '401', message: '签名校验失败：signature 与请求参数不符' });

  // Shows that logging was captured at all; without it the empty result below would prove nothing.
  expect(lines.some((l) => l.startsWith('http 请求url：'))).toBe(true);
  const uniqueId = signed[0]?.params['signtoken'];
  expect(typeof uniqueId).toBe('string');
  expect(lines.filter((l) => l.includes(DEV_SIGN_SALT) || l.includes(String(uniqueId)))).toEqual([]);
});

test('a delay beyond the time-out gives the time-out kind; a dropped connection a connection error', async ({
  page,
}) => {
  await openProbe(page, []);
  backend.control.setFault(ForumPaths.labelList, { delayMs: 1500, times: 1 });
  expect((await call(page, (p) => p.labelsWithin(400))).kind).toBe('sendTimeout');

  // Straight to dev/backend: a forwarding server would answer the drop with its own 5xx.
  expect((await directLabels(page, backend.url, true)).ok).toBeTruthy();
  // The direct call just succeeded, so the error below comes from the drop and not from reaching
  // another origin.
  backend.control.setFault(ForumPaths.labelList, { drop: true });
  expect((await directLabels(page, backend.url, true)).kind).toBe('connectionError');
});

test('a cached reply is served when the back end is down', async ({ page }) => {
  await openProbe(page, []);
  // A back end of its own, because this test shuts it down while the shared one must keep running.
  const own = await startBackend({ port: 0 });
  let closed = false;
  try {
    const good = await directLabels(page, own.url, true);
    expect(Array.isArray(good.ok)).toBe(true);
    await own.close();
    closed = true;
    // The forced call proves the back end is gone; the unforced one must then equal the first
    // reply.
    expect((await directLabels(page, own.url, true)).kind).toBe('connectionError');
    expect(await directLabels(page, own.url, false)).toEqual(good);
  } finally {
    if (!closed) await own.close();
  }
});

test('a good cached copy outlives a failure envelope, data that does not read and an HTTP 500', async ({
  page,
}) => {
  await openProbe(page, []);
  const good = await call(page, (p) => p.labels(true));

  const fault = (f: unknown) =>
    page.request.post(`${origin}/__control/fault`, { data: { path: ForumPaths.labelList, fault: f } });
  // Three ways to fail: a code in the envelope, an object where a list belongs, and a bad HTTP
  // status.
  await fault({ code: 3 });
  expect((await call(page, (p) => p.labels(true))).server?.code).toBe('3');
  await fault({ data: { id: 2 } });
  expect((await call(page, (p) => p.labels(true))).kind).toBe('typeError');
  await fault({ status: 500 });
  expect((await call(page, (p) => p.labels(true))).kind).toBe('badResponse');

  expect(await call(page, (p) => p.labels(false))).toEqual(good);
  // With no list, -1 gives `SUCCESS:-1`, which no real length can match.
  const n = Array.isArray(good.ok) ? good.ok.length : -1;
  expect(await call(page, (p) => p.cacheFirstLabels())).toEqual(['LOADING', `SUCCESS:${n}`]);
});

// The back end writes section times without a zone in its own local time; the page must read
// them back as the same instants (both run in the zone the test configuration pins).
test('section times written by the back end read back as the same instants in the page', async ({ page }) => {
  // Months count from 0, so 5 is June.
  const now = Date.UTC(2026, 5, 1, 11, 30);
  backend.control.setNow(now);
  await openProbe(page, []);
  // Only `now` is filled in; the cast hides that, so `sectionTimes` may read nothing else from it.
  const ctx = { now: () => now } as FixtureContext;
  const expected = (liveCourse(2001)?.sections ?? []).map((s) => {
    const { begin, end } = sectionTimes(ctx, s);
    return [s.id, begin, end];
  });
  // An unknown course would give an empty list, and two empty lists would compare equal.
  expect(expected.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => new Date(0).getTimezoneOffset())).toBe(new Date(0).getTimezoneOffset());
  expect(await call(page, (p) => p.sectionTimes(2001))).toEqual(expected);
});
