import { defineConfig } from '@playwright/test';
import { CHROMIUM_USE, E2E_TIME_ZONE } from './playwright.config';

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
  timeout: 60_000,
  // WebKit under Xvfb draws at one device pixel per CSS pixel; Chromium's screenshots match it.
  use: { ...CHROMIUM_USE, deviceScaleFactor: 1 },
});
