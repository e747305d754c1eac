import { defineConfig, devices, type PlaywrightTestConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/ensure_chromium.mjs';
import { WAIT_LIMIT_MS } from './src/test_support/wait_limits';

const executablePath = findChromium() ?? undefined;
const appPort = Number(process.env['E2E_PORT'] ?? 4317);
const plainPort = Number(process.env['E2E_PLAIN_PORT'] ?? 4318);
// The course back end writes section times without a zone, in its own local time, and the page
// reads them as local times. One zone for the back end, this runner and the browser keeps
// every expectation the same on any machine; a zone away from UTC also shows a local time
// taken for UTC.
export const E2E_TIME_ZONE = 'Asia/Shanghai';
process.env['TZ'] = E2E_TIME_ZONE;

/** Debian's Chromium at the phone's size, fresh profile, headless; the WebKit run's Chromium too. */
export const CHROMIUM_USE = {
  timezoneId: E2E_TIME_ZONE,
  viewport: { width: 375, height: 812 },
  isMobile: false,
  hasTouch: false,
  trace: 'off',
  launchOptions: {
    ...(executablePath ? { executablePath } : {}),
    args: [...CHROMIUM_ARGS],
  },
} satisfies PlaywrightTestConfig['use'];

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  // Sized for a machine busy with other work (src/test_support/wait_limits.ts): a test outlasts
  // the auto-waiting expects and polls it makes, so a failing one reports what it waited for.
  timeout: 4 * WAIT_LIMIT_MS,
  expect: { timeout: WAIT_LIMIT_MS },
  // dist-e2e/ (same-origin back ends, forwarded to dev/backend) and dist/ (default settings),
  // both built by `npm test` before this runs (scripts/test_all.sh).
  webServer: {
    command: 'node dev/serve_e2e.mjs',
    url: `http://127.0.0.1:${plainPort}/index.html`,
    env: { E2E_PORT: String(appPort), E2E_PLAIN_PORT: String(plainPort), TZ: E2E_TIME_ZONE },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
  use: { ...CHROMIUM_USE, baseURL: `http://127.0.0.1:${appPort}`, deviceScaleFactor: 2 },
  projects: [
    { name: 'chromium', use: { ...devices['Desktop Chrome'], viewport: { width: 375, height: 812 } } },
  ],
});
