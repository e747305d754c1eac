/**
 * What a day of host events leaves on the heap: the production build embedded in the fake host,
 * N events of a kind and then 3N more, the heap measured after garbage collection once the
 * module has gone quiet after each. An event path that keeps something per event grows the heap
 * over the 3N; one that keeps nothing stays flat however many events come. The floor is the
 * same page over the same number of tasks without events: what the heap drifts by itself.
 *
 * Every host message is a task of its own, as a host delivers it (Android's `onmessage`, iOS's
 * `evaluateJavaScript`): a loop that sent the next call from inside the previous answer's
 * resolution would run thousands of events in one task, and the heap would then keep the high
 * water of what that one task held at once (React's scheduler queue, the engine's tables), not
 * what each event leaves.
 */
import type { CDPSession, Page } from '@playwright/test';
import { join } from 'node:path';
import type { Figure, Sample, Side } from '../figure';
import { REPO_ROOT, type Harness, type Site } from '../harness';

const MODULE_PAGE = 'index.html';
const FAKE_HOST_SCRIPT = join(REPO_ROOT, 'dev/host/fake_host.js');
const MAIN_CHANNEL = 'com.morvant.vantrel/MethodChannel';
const INTRO_ROUTE = 'com.morvant.vantrel/liveDetailIntro';
/** A coming section of dev/backend's fixtures. */
const INTRO_SECTION = 30014;
/** After the module's longest timers (the 10 s prompt cool-down, the 5 s request time-outs). */
const QUIET_MS = 12_000;

const MEMBER = {
  userId: 7301,
  token: 'tok-bench-soak',
  nickname: '压测用户',
  vipType: 1,
  vipDueTime: '2099-01-01 00:00:00',
  tovaroUserId: 7302,
  tovaroUserToken: 'ftok-bench-soak',
};

interface EventKind {
  readonly key: string;
  readonly label: string;
  /** N: the first run of events; then 3N more. */
  readonly n: number;
  /**
   * The page-side expression that sends event `i` (an async arrow of `host` and `i`): no named
   * functions in it, since the bench's TypeScript runner would wrap them in a helper the page
   * does not have.
   */
  readonly send: string;
}

const KINDS: readonly EventKind[] = [
  {
    key: 'loginKb',
    label: 'login changes (sendUserInfo: the member in, out, in, ...)',
    n: 2000,
    send: `async (host, i) => { await host.sendUserInfo(i % 2 === 0 ? ${JSON.stringify(MEMBER)} : { userId: 0 }); }`,
  },
  {
    key: 'lifecycleKb',
    label: 'lifecycle changes (paused, resumed, ...)',
    n: 2000,
    send: `async (host, i) => { await host.lifecycle(i % 2 === 0 ? 'paused' : 'resumed'); }`,
  },
  {
    key: 'routeKb',
    label: 'route pushes and pops (jumpToLivingDetial, then a back press)',
    n: 30,
    send: `async (host) => {
      const answer = host.send(${JSON.stringify(MAIN_CHANNEL)}, 'jumpToLivingDetial', { id: ${INTRO_SECTION} });
      const shown = () => [...document.querySelectorAll('[data-route="${INTRO_ROUTE}"]')].some(
        (l) => l.dataset.phase === 'idle' && l.querySelector('[data-page-state="content"]'));
      while (!shown()) await new Promise((r) => setTimeout(r, 20));
      await host.backPress();
      await answer;
      while (document.querySelector('[data-route="${INTRO_ROUTE}"]')) await new Promise((r) => setTimeout(r, 20));
    }`,
  },
];

/** The page-side loop: `count` events, each in a task of its own; the host's log kept short. */
function pushEvents(page: Page, send: string | null, count: number): Promise<void> {
  return page.evaluate(`(async () => {
    const host = globalThis.__mvtFakeHost;
    const send = ${send ?? 'async () => {}'};
    for (let i = 0; i < ${count}; i++) {
      await new Promise((r) => setTimeout(r, 0));
      await send(host, i);
      if (i % 100 === 99) host.log.length = 0;
    }
    host.log.length = 0;
  })()`);
}

interface Soak {
  readonly page: Page;
  /** The JavaScript heap in use after garbage collection, in bytes. */
  heap(): Promise<number>;
  close(): Promise<void>;
}

async function openSoak(harness: Harness, site: Site): Promise<Soak> {
  const browser = await harness.launch();
  const { page } = browser;
  await page.addInitScript(
    (user) => {
      (globalThis as { __mvtFakeHostConfig?: unknown }).__mvtFakeHostConfig = {
        user,
        greetUM: JSON.stringify(user),
      };
    },
    { ...MEMBER, userId: 0 },
  );
  await page.addInitScript({ path: FAKE_HOST_SCRIPT });
  await page.goto(site.url);
  await page.getByRole('navigation', { name: '主导航' }).waitFor({ state: 'visible' });
  await page.getByText('讲师风采').first().waitFor({ state: 'visible' });
  const cdp: CDPSession = await browser.context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return {
    page,
    async heap() {
      await page.waitForTimeout(QUIET_MS);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usage.usedSize;
    },
    close: () => browser.close(),
  };
}

/**
 * One run: a fresh browser; for each kind, N events (or, for the floor, N empty tasks), the heap,
 * 3N more, the heap again. The value is the growth over the 3N, in kB.
 */
function soakSide(
  harness: Harness,
  site: Site,
  label: string,
  withEvents: boolean,
): Side & { notes: string[] } {
  const side = {
    label,
    notes: [] as string[],
    async run(): Promise<Sample> {
      const soak = await openSoak(harness, site);
      try {
        const sample: Record<string, number> = {};
        for (const kind of KINDS) {
          const send = withEvents ? kind.send : null;
          const before = await soak.heap();
          await pushEvents(soak.page, send, kind.n);
          const atN = await soak.heap();
          await pushEvents(soak.page, send, 3 * kind.n);
          const at4N = await soak.heap();
          sample[kind.key] = (at4N - atN) / 1000;
          // A long figure: each step said as it ends.
          console.error(
            `  soak ${withEvents ? 'ours' : 'floor'} ${kind.key}: ${((at4N - atN) / 1000).toFixed(1)} kB`,
          );
          side.notes.push(
            `${withEvents ? 'ours' : 'floor'} ${kind.key}: heap ${(before / 1e6).toFixed(3)} MB before, ` +
              `+${((atN - before) / 1000).toFixed(1)} kB after N = ${kind.n}, ` +
              `${at4N >= atN ? '+' : ''}${((at4N - atN) / 1000).toFixed(1)} kB over the next 3N`,
          );
        }
        return sample;
      } finally {
        await soak.close();
      }
    },
  };
  return side;
}

export const heapSoak: Figure = {
  id: 'soak',
  title: 'Heap after a day of host events: N events, then 3N more (embedded, production build, 375×812)',
  how: [
    'A fresh browser on an on-disk profile; the production build embedded in dev/host/fake_host.js',
    '(Android, logged out at start), dev/backend answering; each host message a task of its own.',
    'For each kind of event: the heap, N events, the heap, 3N events, the heap; each heap reading',
    `${QUIET_MS / 1000} s after the last event, after three garbage collections (CDP HeapProfiler.collectGarbage),`,
    'as Runtime.getHeapUsage usedSize. The value is the growth over the last 3N.',
    'Floor: the same page and the same tasks without events (the heap drifting by itself).',
  ],
  metrics: KINDS.map((k) => ({
    key: k.key,
    label: `${k.label}, growth over 3N (N = ${k.n})`,
    unit: 'kB' as const,
    target: { atMost: 64 },
  })),
  rounds: 1,
  warmUp: false,
  onDemand: true,
  async prepare(harness) {
    const site = await harness.site(MODULE_PAGE, { backend: true });
    const ours = soakSide(harness, site, 'the module, host events pushed', true);
    const floor = soakSide(harness, site, 'the module, the same tasks without events', false);
    return { ours, floor, notes: () => [...ours.notes, ...floor.notes] };
  },
};
