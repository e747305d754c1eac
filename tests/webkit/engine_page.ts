import type { Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { Builder, By, type WebDriver } from 'selenium-webdriver';
import { WAIT_LIMIT_MS } from '../../src/test_support/wait_limits';

/**
 * One page of either engine, as the WebKit run's shared steps use it: WebKit through
 * WebKitWebDriver (selenium-webdriver), Chromium through Playwright. `run` takes a function body
 * that sees its argument as `arg` and may return a promise; both engines run it outside the
 * page's script policy (WebDriver's scripts and Playwright's evaluations are not page scripts).
 */
export interface EnginePage {
  readonly engine: 'webkit' | 'chromium';
  goto(url: string): Promise<void>;
  run<T>(body: string, arg?: unknown): Promise<T>;
  /** A tap: WebDriver's element click in WebKit (its driver has no touch actions). */
  clickButton(name: string): Promise<void>;
  screenshot(file: string): Promise<void>;
}

const VIEWPORT = { width: 375, height: 812 } as const;

/**
 * WebKitWebDriver never answers a new session whose MiniBrowser could not open its display (it
 * prints "cannot open display"; seen while other programs start and stop X servers beside the
 * run), so a session that has not started by this limit is asked for again, a few times.
 */
const SESSION_START_LIMIT_MS = WAIT_LIMIT_MS;
const SESSION_ATTEMPTS = 3;

function xpathText(text: string): string {
  if (!text.includes('"')) return `"${text}"`;
  return `concat(${text
    .split('"')
    .map((part) => `"${part}"`)
    .join(`, '"', `)})`;
}

export class WebKitPage implements EnginePage {
  readonly engine = 'webkit';

  private constructor(readonly driver: WebDriver) {}

  /**
   * A new MiniBrowser session: a fresh, ephemeral profile. `--full-screen` drops MiniBrowser's
   * toolbar, which would hold the window at least 447 px wide and take 38 px of its height, so
   * the window's size is the page's viewport; `--autoplay-policy=allow` plays media without a
   * gesture, as the host's web view is set up to (docs/host_bridge.md).
   */
  static async open(): Promise<WebKitPage> {
    const server = process.env['WEBKIT_DRIVER_URL'];
    const binary = process.env['WEBKIT_MINIBROWSER'];
    if (!server || !binary) {
      throw new Error(
        'WebKitWebDriver is not running: run the WebKit run as `npx playwright test -c playwright.webkit.config.ts`, whose global setup starts it',
      );
    }
    const start = () =>
      new Builder()
        .usingServer(server)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': {
            binary,
            args: ['--automation', '--full-screen', '--autoplay-policy=allow'],
          },
        })
        .build();
    for (let attempt = 1; ; attempt++) {
      const pending = start();
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), SESSION_START_LIMIT_MS);
      });
      const driver = await Promise.race([pending, late]).finally(() => clearTimeout(timer));
      if (driver !== null) {
        await driver
          .manage()
          .window()
          .setRect({ x: 0, y: 0, ...VIEWPORT });
        return new WebKitPage(driver);
      }
      // Should the abandoned session start after all, it is ended at once.
      void pending.then((d) => d.quit()).catch(() => undefined);
      if (attempt >= SESSION_ATTEMPTS) {
        throw new Error(
          `MiniBrowser's session did not start within ${SESSION_START_LIMIT_MS} ms, ${attempt} times`,
        );
      }
    }
  }

  async goto(url: string): Promise<void> {
    await this.driver.get(url);
    const size = await this.run<[number, number]>('return [innerWidth, innerHeight];');
    if (size[0] !== VIEWPORT.width || size[1] !== VIEWPORT.height) {
      throw new Error(
        `MiniBrowser's viewport is ${size.join('×')}, not ${VIEWPORT.width}×${VIEWPORT.height}`,
      );
    }
  }

  run<T>(body: string, arg: unknown = null): Promise<T> {
    return this.driver.executeScript<T>(`const arg = arguments[0];\n${body}`, arg);
  }

  async clickButton(name: string): Promise<void> {
    await this.driver.findElement(By.xpath(`//button[normalize-space(.)=${xpathText(name)}]`)).click();
  }

  /**
   * WebKitGTK's snapshot is of the last frame painted, which may predate the latest change to the
   * page; two animation frames first make sure the frame shows what the checks just read.
   */
  async screenshot(file: string): Promise<void> {
    await this.run(
      'return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null))));',
    );
    await writeFile(file, await this.driver.takeScreenshot(), 'base64');
  }

  async close(): Promise<void> {
    await this.driver.quit();
  }
}

export class ChromiumPage implements EnginePage {
  readonly engine = 'chromium';

  constructor(readonly page: Page) {}

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  run<T>(body: string, arg: unknown = null): Promise<T> {
    return this.page.evaluate<T>(`((arg) => {\n${body}\n})(${JSON.stringify(arg)})`);
  }

  async clickButton(name: string): Promise<void> {
    await this.page.getByRole('button', { name, exact: true }).click();
  }

  async screenshot(file: string): Promise<void> {
    await this.page.screenshot({ path: file });
  }
}
