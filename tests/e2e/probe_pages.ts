import type { Page } from '@playwright/test';
import { createServer, type ServerOptions } from 'vite';
import { expect } from './fixtures';

/**
 * The development probe pages (dev/http_probe/, dev/cache_probe/): the module's own code under
 * its content-security policy, driven by tests through a global the page sets, served by the dev
 * server as `npm start` runs it.
 */

export interface DevServer {
  readonly port: number;
  close(): Promise<void>;
}

/** The dev server of vite.config.ts on a free port of 127.0.0.1, without hot reload. */
export async function startDevServer(server: ServerOptions = {}): Promise<DevServer> {
  const dev = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ...server },
  });
  await dev.listen();
  const address = dev.httpServer?.address();
  return { port: typeof address === 'object' && address ? address.port : 0, close: () => dev.close() };
}

/** Opens a probe page and waits until it says it is ready. */
export async function openProbe(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('#state')).toHaveText('ready');
}

/**
 * Runs `fn` in the page on the probe the page keeps in `window[global]`. Its source is sent, so
 * it can use nothing of the test's but its argument.
 */
export function callProbe<P, T>(page: Page, global: string, fn: (probe: P) => Promise<T> | T): Promise<T> {
  return page.evaluate<T>(`(${fn.toString()})(window.${global})`);
}
