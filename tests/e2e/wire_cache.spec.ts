/*
 * Checks that a record pushed through the cache probe page survives a reload where OPFS is
 * available, and that the cache falls back to memory where it is not. One dev server, started
 * before the tests, serves the first and last of them. The production test makes its own build and
 * preview server, then runs the same storeReloadRead steps against that port.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { findChromium } from '../../scripts/ensure_chromium.mjs';
import { callProbe, openProbe as openProbePage, startDevServer, type DevServer } from './probe_pages';

// A name that is not localhost: pages loaded by it are not a secure context, so OPFS is missing.
const LAN_HOST = 'mvt-lan.test';

const chromium = findChromium();
// The resolver rule sends LAN_HOST to this machine without DNS, while the browser still judges the
// origin by its name.
test.use({
  launchOptions: {
    ...(chromium ? { executablePath: chromium } : {}),
    args: ['--disable-gpu', '--no-first-run', `--host-resolver-rules=MAP ${LAN_HOST} 127.0.0.1`],
  },
});

let server: DevServer;
let port = 0;

test.beforeAll(async () => {
  server = await startDevServer({ allowedHosts: [LAN_HOST] });
  port = server.port;
});

// The server is unset if beforeAll failed, hence the optional call.
test.afterAll(async () => {
  await server?.close();
});

type Probe = {
  storage(): Promise<string>;
  push(key: string, subKey: string, text: string): Promise<boolean>;
  pull(key: string, subKey: string): Promise<string | null>;
  logs: string[];
};

/**
 * The default is evaluated at each call, so it reads the port set in beforeAll and not the initial
 * 0.
 */
async function openProbe(page: Page, host: string, at: number = port): Promise<void> {
  await openProbePage(page, `http://${host}:${at}/dev/cache_probe/index.html`);
}

const call = <T>(page: Page, fn: (probe: Probe) => Promise<T> | T) => callProbe(page, 'cacheProbe', fn);

async function storeReloadRead(page: Page, at: number): Promise<void> {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|wasm-unsafe-eval/i.test(m.text())) violations.push(m.text());
  });
  await openProbe(page, '127.0.0.1', at);
  expect(await call(page, (p) => p.storage())).toBe('opfs');
  expect(await call(page, (p) => p.push('GET-host/path', '{id: 1}_', '{"会计":"初级"}'))).toBe(true);

  // The reload discards the page's memory, so the pull below can only succeed from stored data.
  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  expect(await call(page, (p) => p.pull('GET-host/path', '{id: 1}_'))).toBe('{"会计":"初级"}');

  // The page itself may not compile wasm under its policy: SQLite ran in the worker.
  const pageWasm = await page.evaluate(() =>
    WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])).then(
      () => 'compiled',
      (e: Error) => e.name,
    ),
  );
  expect(pageWasm).toBe('CompileError');
  // The deliberate compile above can itself log a policy message naming WebAssembly, so those
  // lines are dropped and other policy messages fail the test.
  expect(violations.filter((v) => !v.includes('WebAssembly'))).toEqual([]);
}

test('a record stored through the cache manager is read back after a reload', async ({ page }) => {
  await storeReloadRead(page, port);
});

test('the production build runs SQLite in its worker file under the same policy', async ({ page }) => {
  test.setTimeout(90_000);
  const outDir = mkdtempSync(join(tmpdir(), 'mvt-cache-probe-'));
  let server: PreviewServer | undefined;
  try {
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: 'dev/cache_probe/index.html' } },
    });
    // Port 0 lets the system pick a free port, which is read back from the server's address below.
    server = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const address = server.httpServer.address();
    await storeReloadRead(page, typeof address === 'object' && address ? address.port : 0);
  } finally {
    // If the build or preview threw, there is no server: the left side is undefined and r is
    // called directly, otherwise this await would never end. With a server, close calls r itself.
    await new Promise((r) => server?.httpServer.close(r) ?? r(undefined));
    rmSync(outDir, { recursive: true, force: true });
  }
});

test.describe('without OPFS', () => {
  test('a non-secure origin keeps the cache in memory and says so once', async ({ page }) => {
    await openProbe(page, LAN_HOST);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    expect(await call(page, (p) => p.storage())).toBe('memory');
    expect(await call(page, (p) => p.push('K', 'S', 'memory only'))).toBe(true);
    expect(await call(page, (p) => p.pull('K', 'S'))).toBe('memory only');
    // A second write gives the fallback another chance to log, so the single line expected below
    // shows that it is not repeated per record.
    expect(await call(page, (p) => p.push('K2', 'S', 'again'))).toBe(true);
    const sqlLines = await call(page, (p) => p.logs.filter((l) => l.startsWith('sql: ')));
    expect(sqlLines).toHaveLength(1);
    expect(sqlLines[0]).toMatch(/OPFS.*kept in memory for this session/);
  });
});
