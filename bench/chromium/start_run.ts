/**
 * One cold start of a page: a fresh browser on a fresh profile (nothing cached from an earlier
 * run), the CPU slowed 4× through CDP (a mid-range phone against this machine), then the
 * first contentful paint and the JavaScript that had arrived by then.
 *
 * First contentful paint is the paint entry's `startTime`, the moment its frame was presented.
 * JavaScript before the first paint: every script response of the page (a `.js` path in the
 * page's resource timing) that had ended by the rendering update that painted that frame (the
 * entry's `paintTime`: presentation comes a little later, and a chunk the page asks for right
 * after its first frame can arrive in between), counted at its file's gzip -9 size (node:zlib,
 * level 9) from the build folder, since the bench's server sends files uncompressed. Scripts a
 * host injects (the fake host's init script) are not responses and are not counted, nor is a
 * worker's script (resource timing's initiator "other"): it runs off the main thread, and is
 * listed apart.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import type { Harness, Site } from './harness';

export const CPU_SLOWDOWN = 4;

/** How the figures are taken, for the printout. */
export const START_METHOD = [
  "First contentful paint: the paint entry's startTime (its frame presented).",
  'JavaScript before the first paint: the script responses (resource timing) that had ended by',
  "the rendering update that painted it (the entry's paintTime), each at its file's gzip -9 size.",
];

export interface StartSample {
  readonly fcpMs: number;
  /** Gzipped kB (1000 bytes) of the scripts that had arrived by the first paint. */
  readonly jsKb: number;
  /** How many script files had arrived by the first paint. */
  readonly scriptCount: number;
  /** Those scripts: path and gzipped kB. */
  readonly scripts: readonly { readonly path: string; readonly kb: number }[];
  /** Workers' scripts that had arrived by then (not counted above). */
  readonly workerScripts: readonly { readonly path: string; readonly kb: number }[];
}

export interface StartOptions {
  /** A kept `harness.profile()` for a warm start; a fresh profile otherwise. */
  profile?: string;
  /** Runs on the fresh page before it loads (a host's init scripts). */
  beforeLoad?(page: Page): Promise<void>;
  /** Runs after the measurement, on the same page (checks of what it shows). */
  afterPaint?(page: Page): Promise<void>;
}

interface FirstPaint {
  readonly presented: number;
  readonly painted: number;
}

export async function measureStart(
  harness: Harness,
  site: Site,
  options: StartOptions = {},
): Promise<StartSample> {
  const browser = await harness.launch(options.profile);
  try {
    const { page } = browser;
    await options.beforeLoad?.(page);
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(site.url);
    // One call that waits inside the page, not a poll: polling each frame would run the
    // driver's own script on the main thread while the page is still starting.
    const paint = await page.evaluate(
      () =>
        new Promise<FirstPaint>((resolve) => {
          new PerformanceObserver((list, observer) => {
            const fcp = list.getEntriesByName('first-contentful-paint')[0] as
              (PerformanceEntry & { paintTime?: number }) | undefined;
            if (!fcp) return;
            observer.disconnect();
            resolve({ presented: fcp.startTime, painted: fcp.paintTime ?? fcp.startTime });
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    const arrived = await page.evaluate(
      (painted) =>
        performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .filter((e) => e.responseEnd <= painted)
          .map((e) => ({ url: new URL(e.name), worker: e.initiatorType === 'other' }))
          .filter(({ url }) => url.origin === location.origin && /\.m?js$/.test(url.pathname))
          .map(({ url, worker }) => ({ path: url.pathname, worker })),
      paint.painted,
    );
    await options.afterPaint?.(page);
    const sized = (worker: boolean) =>
      arrived
        .filter((a) => a.worker === worker)
        .map(({ path }) => ({ path, kb: gzippedSize(site, path) / 1000 }));
    const scripts = sized(false);
    return {
      workerScripts: sized(true),
      fcpMs: paint.presented,
      jsKb: scripts.reduce((sum, s) => sum + s.kb, 0),
      scriptCount: scripts.length,
      scripts,
    };
  } finally {
    await browser.close();
  }
}

const gzipped = new Map<string, number>();

function gzippedSize(site: Site, pathname: string): number {
  const file = join(site.dir, decodeURIComponent(pathname));
  let size = gzipped.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipped.set(file, size);
  }
  return size;
}
