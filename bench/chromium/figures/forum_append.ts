/**
 * Appending a page to the forum's main list deep into it, beside appending the first page: from
 * the end of the reply to the frame that paints the new page's cards (built, not placeholders).
 * With keyed, memoised items the cards already shown are not rendered again, so the fiftieth
 * page should cost about what the first does.
 */
import type { Page } from '@playwright/test';
import type { Fault } from '../../../dev/backend/faults';
import type { Figure, Side } from '../figure';
import type { Harness } from '../harness';
import { moduleOnBackend } from '../module_on_backend';
import { lastResponseEnd } from '../resource_timing';

const FORUM_BUTTON = 'com.morvant.vantrel/classForum';
const LIST_PATH = '/api/topic/g-t-list';
const PAGE_SIZE = 20;
/** The page the long list has reached when the measured runs start. */
const DEEP_PAGE = 50;
const LIST = `[data-list-path="${LIST_PATH}"]`;
const CARDS = `${LIST} [data-topic-id]`;

const lastIdOfPage = (k: number): number => 5_000_000 - k * PAGE_SIZE - (PAGE_SIZE - 1);

/** Page `k` of the list: twenty topics of ids of their own, like the back end's. */
function topicsOfPage(k: number, imageBase: string): unknown[] {
  const now = Date.now();
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = 5_000_000 - k * PAGE_SIZE - i;
    return {
      id,
      title: `第${k}页第${i + 1}题：跨期费用的发票在汇算清缴前取得，能否税前扣除？`,
      content: '去年12月的费用，今年3月才拿到发票，汇算清缴前取得的能不能税前扣除？有没有政策依据？',
      viewNum: 100 + i,
      replyNum: i % 4,
      upNum: (i * 7) % 30,
      isPraise: 0,
      createTime: now - (k * PAGE_SIZE + i) * 3_600_000,
      user: {
        id: 800 + (i % 5),
        username: ['会计小白在路上', '税务老周', '出纳阿雪', '财务经理Lily', '备考CPA的第三年'][i % 5],
        picUrl: `${imageBase}/img/avatar_${800 + (i % 5)}.png?w=96&h=96`,
        medal: '',
        level: (i % 10) + 1,
      },
      imgs: [],
    };
  });
}

/** Opens the forum from the launcher and waits for its first page of cards. */
async function openForum(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // A tap from the page itself: a phone has no mouse whose hover the list would update.
  await page.getByRole('button', { name: FORUM_BUTTON, exact: true }).dispatchEvent('click');
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 20, CARDS, {
    timeout: 20_000,
  });
}

/**
 * Scrolls the list to its end (which loads the next page) and gives the time from the end of
 * the list reply to the frame that painted its cards, in ms.
 */
async function appendOnce(page: Page, k: number): Promise<number> {
  const painted = await page.evaluate(
    async ([selector, lastKey]) => {
      performance.clearResourceTimings();
      const list = document.querySelector('[data-route]:last-child [data-refresh-status]');
      if (!list) throw new Error('no list on the page');
      list.scrollTop = list.scrollHeight;
      // No named functions in here: the bench's TypeScript runner would wrap them in a helper
      // the page does not have.
      // Checked from the end of the list, so the check costs the same on a long list.
      const until = performance.now() + 20_000;
      for (;;) {
        // The last twenty items, walked back from the end (through the list's page boxes).
        const last: Element[] = [];
        for (let box = document.querySelector(selector)?.lastElementChild; box && last.length < 20;) {
          const items = box.hasAttribute('data-topic-item') ? [box] : [...box.children].reverse();
          last.push(...items);
          box = box.previousElementSibling;
        }
        const built =
          last[0]?.getAttribute('data-topic-item') === lastKey &&
          last.slice(0, 20).every((item) => item.querySelector('[data-topic-id]') !== null);
        if (built) break;
        if (performance.now() > until) throw new Error(`the list did not show ${lastKey}`);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // The frame with them: the task after the next animation frame runs once it was rendered.
      return new Promise<number>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
      );
    },
    [LIST, `${lastIdOfPage(k)}#0`] as const,
  );
  return painted - (await lastResponseEnd(page, LIST_PATH));
}

export const forumAppend: Figure = {
  id: 'forum',
  title: `Forum main list: appending page ${DEEP_PAGE} (and the next ones) beside appending page 2, 375×812`,
  how: [
    'One browser on an on-disk profile, the production build stand-alone, the forum opened from the launcher;',
    'each page after the first is twenty topics of their own (a data fault of dev/backend for that request).',
    `Ours: one tab kept open whose list is loaded to page ${DEEP_PAGE - 1} first; each run appends one more page.`,
    'Floor: each run opens the forum in a new tab and appends its second page.',
    'A run: scroll the list to its end, then time from the reply’s responseEnd to the task after the',
    'animation frame in which all the new cards are built (the frame that paints them).',
  ],
  metrics: [{ key: 'ms', label: 'reply to painted cards', unit: 'ms', target: { within: 1.5 } }],
  rounds: 10,
  async prepare(harness: Harness) {
    const { site, backend, browser, imageBase } = await moduleOnBackend(harness);
    let nextPage = 2;
    const servePage = (k: number) => {
      const fault: Fault = { data: topicsOfPage(k, imageBase), times: 1 };
      backend.control.setFault(LIST_PATH, fault);
    };

    const deep = await browser.context.newPage();
    await openForum(deep, site.url);
    for (; nextPage < DEEP_PAGE; nextPage++) {
      servePage(nextPage);
      await appendOnce(deep, nextPage);
    }

    const ours: Side = {
      label: `appending page ${DEEP_PAGE} onwards to the list shown`,
      async run() {
        await deep.bringToFront();
        servePage(nextPage);
        const ms = await appendOnce(deep, nextPage);
        nextPage++;
        return { ms };
      },
    };
    let firstPages = 0;
    const floor: Side = {
      label: 'appending page 2 in a newly opened forum',
      async run() {
        const page = await browser.context.newPage();
        try {
          await openForum(page, site.url);
          const k = 1_000 + firstPages++;
          servePage(k);
          return { ms: await appendOnce(page, k) };
        } finally {
          await page.close();
        }
      },
    };
    return {
      ours,
      floor,
      notes: () => [`ours ended with ${(nextPage - 1) * PAGE_SIZE} cards in the list`],
      close: () => browser.close(),
    };
  },
};
