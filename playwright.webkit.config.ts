import { defineConfig } from '@playwright/test';
import { CHROMIUM_USE, E2E_TIME_ZONE } from './playwright.config';
import { WAIT_LIMIT_MS } from './src/test_support/wait_limits';

/**
 * The WebKit run (docs/architecture.md, "The WebKit run"): WebKitGTK's MiniBrowser, the engine of
 * iOS's WKWebView, driven over WebDriver by tests/webkit/, with Playwright's Chromium beside it
 * where a check compares the two engines. One worker: WebKitWebDriver keeps one session at a time.
 */
process.env['TZ'] = E2E_TIME_ZONE;

export default defineConfig({
  testDir: 'tests/webkit',
  globalSetup: './tests/webkit/global_setup.ts',
  outputDir: 'test-results/webkit/playwright',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  // Sized for a busy machine, as the Chromium run's (playwright.config.ts); a test here opens
  // several pages in turn.
  timeout: 8 * WAIT_LIMIT_MS,
  expect: { timeout: WAIT_LIMIT_MS },
  // WebKit under Xvfb draws at one device pixel per CSS pixel; Chromium's screenshots match it.
  use: { ...CHROMIUM_USE, deviceScaleFactor: 1 },
});
