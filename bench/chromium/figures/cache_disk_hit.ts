/**
 * The response cache's disk hit in Chromium: `CacheManager` (no memory store) through the
 * module's SQL worker on OPFS, beside the floor of the same select prepared once in a worker of
 * the bench's own, plus the one message round trip that carries the row back.
 */
import type { Figure, Side } from '../figure';
import type { Harness } from '../harness';
import type { CacheBench } from '../pages/cache_disk_hit/cache_disk_hit_page';

export const CACHE_DISK_HIT_PAGE = 'bench/chromium/pages/cache_disk_hit/index.html';
const WARM_UP_LOOKUPS = 100;
const LOOKUPS = 400;

export const cacheDiskHit: Figure = {
  id: 'cache',
  title: 'Response cache disk hit, 20 KB reply, on OPFS',
  how: [
    `Each run loads the bench page afresh in one browser on an on-disk profile, makes`,
    `${WARM_UP_LOOKUPS} lookups to warm up, then times ${LOOKUPS} lookups one after another (mean per lookup).`,
  ],
  metrics: [{ key: 'us', label: 'one lookup', unit: 'µs', target: { within: 1.3 } }],
  rounds: 10,
  async prepare(harness: Harness) {
    const site = await harness.site(CACHE_DISK_HIT_PAGE);
    const browser = await harness.launch();
    const side = (name: 'ours' | 'floor', label: string): Side => ({
      label,
      async run() {
        const page = await browser.context.newPage();
        try {
          await page.goto(`${site.url}?side=${name}`);
          const state = page.locator('#state');
          await page.waitForFunction(() => document.getElementById('state')?.textContent !== 'loading');
          const text = await state.textContent();
          if (text !== 'ready') throw new Error(`disk-hit page (${name}): ${text ?? 'no state'}`);
          const us = await page.evaluate(
            async ([warm, n]) => {
              const bench = (window as unknown as { __cacheBench: CacheBench }).__cacheBench;
              if (bench.storage !== 'opfs') throw new Error(`storage is ${bench.storage}, not OPFS`);
              await bench.run(warm);
              return bench.run(n);
            },
            [WARM_UP_LOOKUPS, LOOKUPS] as const,
          );
          return { us };
        } finally {
          await page.close();
        }
      },
    });
    return {
      ours: side('ours', 'CacheManager disk hit, the module SQL worker on opfs-sahpool'),
      floor: side('floor', 'the store select prepared once in a bench worker + one round trip'),
      close: () => browser.close(),
    };
  },
};
