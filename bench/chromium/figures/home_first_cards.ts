/**
 * The home tab's first cards on an embedded start: the time to the first frame that paints the
 * first lecturer card and the first banner poster with its picture, while dev/backend answers
 * every data request after 300 ms. A warm start (a profile whose earlier start stored the
 * replies) shows both from the response cache before the network answers; a cold one waits for
 * the network. The target is the cache's worth: warm within 0.4× cold.
 */
import type { Page } from '@playwright/test';
import type { Figure, Side } from '../figure';
import type { Harness, Site } from '../harness';
import { installFakeHost, MODULE_PAGE } from './start_sides';

const DELAY_MS = 300;
/** The data requests of the home tab: its course endpoints, the forum's three and the banner's. */
const DATA_PATHS = [
  '/app/course/homePage/pageLiveCourse',
  '/app/course/teacher/homeMasterPage',
  '/app/course/homePage/homeTrainingCourse',
  '/app/course/learningTime/getCourseLearnPercentage',
  '/api/resource/topic/getTodayTopicPageNum',
  '/api/topic/findSkuAndCateName',
  '/api/real/answer',
  '/app/ad/getAppAdPositions',
];
/** Shown, not only built: the list is hidden while the home tab's page state is loading. */
const LECTURER = '[data-page-state="content"] [data-lecturer-index="0"]';
const POSTER =
  '[data-page-state="content"] [data-testid="home-banner"] [data-pager-index] [data-load="loaded"]';

type PaintWindow = { __homePaints?: { lecturer?: number; poster?: number } };

/**
 * Notes, in the page itself, the end of the rendering update of the first frame in which each
 * element is in the document (for the poster: its picture has loaded): the time of the task
 * after the animation frame that found it.
 */
async function watchPaints(page: Page): Promise<void> {
  // Plain script text: the bench's TypeScript runner would wrap named functions of a page
  // function in a helper the page does not have.
  await page.addInitScript({
    content: `(() => {
      const seen = {};
      window.__homePaints = seen;
      const check = () => {
        const found = [];
        if (seen.lecturer === undefined && document.querySelector(${JSON.stringify(LECTURER)})) found.push('lecturer');
        if (seen.poster === undefined && document.querySelector(${JSON.stringify(POSTER)})) found.push('poster');
        if (found.length > 0) {
          setTimeout(() => {
            const t = performance.now();
            for (const k of found) if (seen[k] === undefined) seen[k] = t;
          }, 0);
        }
        if (seen.lecturer === undefined || seen.poster === undefined) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`,
  });
}

/** The home tab's cache-first requests: the lecturers' and the banner's, to the network. */
const FRESH_REQUESTS = [/\/app\/course\/teacher\/homeMasterPage\b/, /\/app\/ad\/getAppAdPositions\b/];

let lastTimeline = '';

type HomeSample = {
  readonly lecturerMs: number;
  readonly posterMs: number;
  readonly fcpMs: number;
  /** When the last of the cache-first loads' network requests started. */
  readonly freshRequestsMs: number;
};

async function oneStart(harness: Harness, site: Site, profile?: string): Promise<HomeSample> {
  const browser = await harness.launch(profile);
  try {
    const { page } = browser;
    await installFakeHost(page);
    await watchPaints(page);
    await page.goto(site.url);
    const paints = await page.waitForFunction(
      () => {
        const p = (window as PaintWindow).__homePaints;
        return p?.lecturer !== undefined && p.poster !== undefined ? p : null;
      },
      null,
      { timeout: 30_000, polling: 50 },
    );
    const value = (await paints.jsonValue()) as { lecturer: number; poster: number };
    // A resource entry is written when its response has ended: wait for both.
    const timing = await page.waitForFunction(
      (sources) => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const starts = sources.map((source) => {
          const re = new RegExp(source);
          const found = performance.getEntriesByType('resource').filter((e) => re.test(e.name));
          return found.length > 0 ? Math.min(...found.map((e) => e.startTime)) : null;
        });
        return fcp !== undefined && starts.every((s) => s !== null) ? [fcp, Math.max(...starts)] : null;
      },
      FRESH_REQUESTS.map((r) => r.source),
      { timeout: 30_000, polling: 50 },
    );
    const [fcpMs, freshRequestsMs] = (await timing.jsonValue()) as [number, number];
    lastTimeline = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1;
      const res = performance
        .getEntriesByType('resource')
        .filter((e) => /sqlite3\.wasm|sql_worker|homeMasterPage|getAppAdPositions|main_page/.test(e.name))
        .map((e) => {
          const r = e as PerformanceResourceTiming;
          return `${r.name.replace(/^.*\//, '').slice(0, 40)} ${Math.round(r.startTime)}–${Math.round(r.responseEnd)}`;
        });
      return [`fcp ${Math.round(fcp)}`, ...res].join('; ');
    });
    return { lecturerMs: value.lecturer, posterMs: value.poster, fcpMs, freshRequestsMs };
  } finally {
    await browser.close();
  }
}

export const homeFirstCards: Figure = {
  id: 'home',
  title: `Home tab: first lecturer card and banner poster painted, back end answering after ${DELAY_MS} ms, warm start beside cold, 375×812`,
  how: [
    'The production build with the back ends on its origin, started embedded (dev/host/fake_host.js, Android,',
    `logged out); dev/backend answers each of the home tab's data requests after ${DELAY_MS} ms (a delayMs fault).`,
    'Ours (warm): a new browser on a kept profile, where one earlier start stored the replies in the response cache.',
    'Reference (cold): a new browser on a fresh profile each run, nothing stored.',
    'A run: from navigation start to the task after the animation frame in which the first lecturer card is',
    'in the page, and the same for the first banner poster with its picture loaded; the first contentful paint;',
    "and when the lecturers' and the banner's network requests had both started (resource timing).",
  ],
  metrics: [
    {
      key: 'lecturerMs',
      label: 'first lecturer card painted, warm beside its own first paint',
      unit: 'ms',
      target: { within: 1.15 },
      relativeTo: { key: 'fcpMs', label: 'fcp' },
    },
    {
      key: 'lecturerMs',
      label: 'first lecturer card painted, warm beside cold',
      unit: 'ms',
      target: { within: 0.45 },
    },
    {
      key: 'posterMs',
      label: 'first banner poster painted, warm beside its own first paint',
      unit: 'ms',
      target: { within: 1.15 },
      relativeTo: { key: 'fcpMs', label: 'fcp' },
    },
    { key: 'posterMs', label: 'first banner poster painted, warm beside cold', unit: 'ms' },
    {
      key: 'freshRequestsMs',
      label: "the cache-first loads' fresh requests started, warm beside cold",
      unit: 'ms',
      target: { within: 1 },
    },
    { key: 'fcpMs', label: 'first contentful paint, warm beside cold', unit: 'ms' },
  ],
  rounds: 8,
  async prepare(harness: Harness) {
    const site = await harness.site(MODULE_PAGE, { backend: true });
    const backend = await harness.backend();
    backend.control.reset();
    for (const path of DATA_PATHS) backend.control.setFault(path, { delayMs: DELAY_MS });
    const profile = harness.profile();
    // The start that fills the cache; its replies are on disk once the page shows them and the
    // SQL worker has had a moment to write them.
    const filling = await harness.launch(profile);
    try {
      await installFakeHost(filling.page);
      await filling.page.goto(site.url);
      await filling.page.locator(LECTURER).first().waitFor({ timeout: 30_000 });
      await filling.page.locator(POSTER).first().waitFor({ timeout: 30_000 });
      await filling.page.waitForTimeout(1500);
    } finally {
      await filling.close();
    }
    let warmTimeline = '';
    let coldTimeline = '';
    const ours: Side = {
      label: 'warm start (replies in the response cache)',
      run: async () => {
        const sample = await oneStart(harness, site, profile);
        warmTimeline = lastTimeline;
        return sample;
      },
    };
    const floor: Side = {
      label: 'cold start (fresh profile)',
      run: async () => {
        const sample = await oneStart(harness, site);
        coldTimeline = lastTimeline;
        return sample;
      },
    };
    return {
      ours,
      floor,
      notes: () => [`last warm run (ms from navigation): ${warmTimeline}`, `last cold run: ${coldTimeline}`],
      close: async () => {
        for (const path of DATA_PATHS) backend.control.setFault(path, null);
      },
    };
  },
};
