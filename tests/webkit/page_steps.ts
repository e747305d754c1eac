import { EMPTY_PAGE_TEXT } from '../e2e/fixtures';
import type { EnginePage } from './engine_page';
import type { PageShows } from './route_expectations';

/** Steps of the WebKit run that read the page the same way in either engine. */

const POLL_MS = 100;

/** What the error collector (tests/webkit/error_collector.js) has kept so far. */
export function collectedErrors(page: EnginePage): Promise<string[]> {
  return page.run<string[]>(
    'return globalThis.__mvtCollectedErrors ?? ["the error collector was not loaded"];',
  );
}

interface TopPage {
  route: string;
  phase: string;
  /** The layer's own transition is still running. */
  moving: boolean;
  /** The visible text of the layer (hidden content has none). */
  text: string;
  /** The test ids of the elements the layer shows. */
  testIds: string[];
}

/** The root navigator's top layer (not one that is leaving); null before the first one. */
const TOP_PAGE = `
const layers = [...document.querySelectorAll('[data-route]')].filter(
  (l) => l.dataset.phase !== 'exiting' && !l.parentElement?.closest('[data-route]'),
);
const top = layers[layers.length - 1];
if (!top) return null;
const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility === 'visible';
return {
  route: top.dataset.route,
  phase: top.dataset.phase,
  moving: top.getAnimations().some((a) => a.playState === 'running'),
  text: top.innerText,
  testIds: [...top.querySelectorAll('[data-testid]')].filter(shown).map((e) => e.dataset.testid),
};`;

function topPage(page: EnginePage): Promise<TopPage | null> {
  return page.run<TopPage | null>(TOP_PAGE);
}

function describeShows(shows: PageShows): string {
  if (shows === 'EmptyPage') return `EmptyPage's "${EMPTY_PAGE_TEXT}"`;
  return 'text' in shows ? `"${shows.text}"` : `the test id "${shows.testId}"`;
}

function showsOnTop(top: TopPage, route: string, shows: PageShows): boolean {
  if (top.route !== route || top.phase !== 'idle' || top.moving) return false;
  const empty = top.text.includes(EMPTY_PAGE_TEXT);
  if (shows === 'EmptyPage') return empty;
  return !empty && ('text' in shows ? top.text.includes(shows.text) : top.testIds.includes(shows.testId));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Polls until `route` is the settled top page showing what its row says. A failure names the
 * route, what the top page showed instead and the errors collected.
 */
export async function untilPageShows(
  page: EnginePage,
  route: string,
  shows: PageShows,
  timeoutMs = 15_000,
): Promise<TopPage> {
  const deadline = Date.now() + timeoutMs;
  let top: TopPage | null = null;
  for (;;) {
    top = await topPage(page);
    if (top && showsOnTop(top, route, shows)) return top;
    if (Date.now() > deadline) break;
    await delay(POLL_MS);
  }
  const errors = await collectedErrors(page);
  const seen = top
    ? `the top page was ${top.route} (${top.phase}${top.moving ? ', moving' : ''}) showing "${top.text.slice(0, 300)}"`
    : 'no page was shown';
  throw new Error(
    `${page.engine}: ${route} did not show ${describeShows(shows)} within ${timeoutMs} ms; ${seen}; ` +
      `errors collected: ${errors.length ? errors.join('\n') : 'none'}`,
  );
}

/** Polls `read` until `done` holds for its value, and returns that value. */
export async function until<T>(
  what: string,
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline)
      throw new Error(`${what}: not so within ${timeoutMs} ms; last seen ${JSON.stringify(value)}`);
    await delay(POLL_MS);
  }
}
