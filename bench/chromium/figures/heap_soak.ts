/**
 * What a day of host events leaves on the heap: the production build embedded in the fake host,
 * N events of a kind and then 3N more, the heap measured after garbage collection once the
 * module has gone quiet after each. An event path that keeps something per event grows the heap
 * over the 3N; one that keeps nothing stays flat however many events come. The floor is the
 * same page over the same number of tasks without events: what the heap drifts by itself.
 *
 * Every host message is a task of its own, as a host delivers it (Android's `onmessage`, iOS's
 * `evaluateJavaScript`; the fake host does the same): thousands of events run as one task would
 * leave the heap at the high water of what that one task held at once (React's scheduler
 * queue, the engine's tables), not at what each event leaves. The loop also waits a task between
 * events, so the floor runs the same tasks.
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
/** The forum's search (a category's list); every page of it answers twenty topics. */
const FORUM_SEARCH = '/api/topic/search';
const TWENTY_TOPICS = Array.from({ length: 20 }, (_, i) => ({
  id: 6_000_000 + i,
  title: `第${i + 1}题：跨期费用的发票在汇算清缴前取得，能否税前扣除？`,
  content: '去年12月的费用，今年3月才拿到发票，能不能税前扣除？',
  viewNum: 100 + i,
  user: { id: 800 + (i % 5), username: '税务老周', level: (i % 10) + 1 },
  imgs: [],
}));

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

const ALL_KINDS: readonly EventKind[] = [
  {
    key: 'loginKb',
    label: 'login changes (sendUserInfo: a member in, out, another member in, ...)',
    n: 2000,
    // Every login another user, so what the module kept per user would pile up too.
    send: `async (host, i) => {
      const member = ${JSON.stringify(MEMBER)};
      await host.sendUserInfo(i % 2 === 0 ? { ...member, userId: member.userId + i, tovaroUserId: member.tovaroUserId + i } : { userId: 0 });
    }`,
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
  {
    key: 'forumKb',
    label: 'forum lists opened, a second page appended, closed (a practice category of the home tab)',
    n: 30,
    send: `async (host) => {
      const wait = async (test) => { while (!test()) await new Promise((r) => setTimeout(r, 20)); };
      const top = () => [...document.querySelectorAll('[data-route]')].filter((l) => l.dataset.phase !== 'exiting').at(-1);
      const more = document.querySelector('[data-testid="practice-category-card"] button[aria-label$="查看更多"]');
      if (!more) throw new Error('no practice category on the home tab');
      more.click();
      await wait(() => top()?.dataset.phase === 'idle' && top().querySelector('[data-list-path] [data-topic-id]'));
      const list = top();
      const cards = () => list.querySelectorAll('[data-list-path] [data-topic-id]').length;
      const first = cards();
      const scroller = list.querySelector('[data-refresh-status]');
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
      await wait(() => cards() > first);
      await host.backPress();
      await wait(() => !list.isConnected);
    }`,
  },
];

/** `SOAK_KINDS=loginKb,routeKb` measures only those kinds (all by default). */
const KINDS: readonly EventKind[] = ((named) =>
  named.length === 0 ? ALL_KINDS : ALL_KINDS.filter((k) => named.includes(k.key)))(
  (process.env['SOAK_KINDS'] ?? '').split(',').filter(Boolean),
);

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

interface HeapReading {
  /** The JavaScript heap in use after garbage collection (Runtime.getHeapUsage), in bytes. */
  readonly used: number;
  /** The same heap without compiled code: what the page's objects hold, from a heap snapshot. */
  readonly objects: number;
}

interface Soak {
  readonly page: Page;
  heap(): Promise<HeapReading>;
  close(): Promise<void>;
}

/** The self sizes of a heap snapshot's nodes, compiled code and the embedder's own left out. */
function objectBytes(snapshot: string): number {
  const parsed = JSON.parse(snapshot) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = parsed.snapshot.meta.node_fields;
  const types = parsed.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let sum = 0;
  for (let i = 0; i < parsed.nodes.length; i += fields.length) {
    const type = types[parsed.nodes[i + typeAt] ?? -1];
    if (type !== 'code' && type !== 'native') sum += parsed.nodes[i + sizeAt] ?? 0;
  }
  return sum;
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
      const chunks: string[] = [];
      const take = (e: { chunk: string }) => chunks.push(e.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
      return { used: usage.usedSize, objects: objectBytes(chunks.join('')) };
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
          sample[kind.key] = (at4N.used - atN.used) / 1000;
          sample[`${kind.key}Objects`] = (at4N.objects - atN.objects) / 1000;
          const kb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1000).toFixed(1)} kB`;
          const line =
            `${withEvents ? 'ours' : 'floor'} ${kind.key}: heap ${(before.used / 1e6).toFixed(3)} MB ` +
            `(objects ${(before.objects / 1e6).toFixed(3)} MB) before, ` +
            `${kb(atN.used - before.used)} (objects ${kb(atN.objects - before.objects)}) after N = ${kind.n}, ` +
            `${kb(at4N.used - atN.used)} (objects ${kb(at4N.objects - atN.objects)}) over the next 3N`;
          // A long figure: each step said as it ends.
          console.error(`  soak ${line}`);
          side.notes.push(line);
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
    '(Android, logged out at start), dev/backend answering (a forum list page: twenty topics);',
    'each host message a task of its own.',
    'For each kind of event: the heap, N events, the heap, 3N events, the heap; each heap reading',
    `${QUIET_MS / 1000} s after the last event, after three garbage collections (CDP HeapProfiler.collectGarbage),`,
    "as Runtime.getHeapUsage usedSize, and without compiled code (the engine's JIT output, which",
    "grows while functions warm up, then stops) as the self sizes of a heap snapshot's other nodes.",
    'Each value is the growth over the last 3N.',
    'Floor: the same page and the same tasks without events (the heap drifting by itself).',
  ],
  metrics: KINDS.flatMap((k) => [
    {
      key: k.key,
      label: `${k.label}, heap growth over 3N (N = ${k.n})`,
      unit: 'kB' as const,
      target: { atMost: 64 },
    },
    {
      key: `${k.key}Objects`,
      label: `${k.label}, the same without compiled code`,
      unit: 'kB' as const,
      target: { atMost: 64 },
    },
  ]),
  rounds: 1,
  warmUp: false,
  onDemand: true,
  async prepare(harness) {
    const site = await harness.site(MODULE_PAGE, { backend: true });
    // Pages of twenty, so the end of a category's first page asks for, and appends, a second.
    (await harness.backend()).control.setFault(FORUM_SEARCH, { data: TWENTY_TOPICS });
    const ours = soakSide(harness, site, 'the module, host events pushed', true);
    const floor = soakSide(harness, site, 'the module, the same tasks without events', false);
    return { ours, floor, notes: () => [...ours.notes, ...floor.notes] };
  },
};
