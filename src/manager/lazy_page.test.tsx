// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../platform/log/debug_log';
import { EMPTY_PAGE_TEXT } from '../utils/tools_pages';
import { LazyPageSlot, lazyPage, lazyPart } from './lazy_page';

// Runs after each test's body, so it may name the variable declared below it. The optional call
// covers tests that never replace the debug sink, and the reset to null keeps a later test from
// running an old restore function again.
afterEach(() => {
  cleanup();
  restoreSink?.();
  restoreSink = null;
});
let restoreSink: (() => void) | null = null;

/** A loader whose outcomes the test decides, one per call. */
function scriptedLoader() {
  // Grows by one entry for each load, so its length is the number of fetches and calls[1] settles
  // the second attempt. An entry exists only once a mount or a preload has started that load.
  const calls: Array<{ resolve(m: { text: string }): void; reject(e: Error): void }> = [];
  const load = () =>
    new Promise<{ text: string }>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { calls, load };
}

/**
 * Lets a settled load travel through its chained promise callbacks, each of which needs a
 * microtask turn of its own; a single await would stop partway. Running the turns inside act also
 * flushes the React updates and effects they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('a page loaded on demand', () => {
  it('settles firstPageMounted once the first page itself has mounted and run its effects, not its loading view', async () => {
    // firstPageMounted is a module-level promise that settles once for good, so another test's
    // page may already have settled it. A fresh module copy starts with it pending, and the slot
    // and view must come from that same copy to settle it.
    vi.resetModules();
    const fresh = await import('./lazy_page');
    const order: string[] = [];
    void fresh.firstPageMounted.then(() => order.push('first page mounted'));
    function Page() {
      useEffect(() => void order.push('the page installs its handlers'), []);
      return <p>page body</p>;
    }
    const { calls, load } = scriptedLoader();
    const slot = new fresh.LazyPageSlot('p', load, () => <Page />);
    render(<>{fresh.lazyPage(slot)}</>);
    await settle();
    // While the page's code is pending, the page and the marker beside it in the Suspense boundary
    // are both held back, so neither effect has run.
    expect(order).toEqual([]);
    calls[0]?.resolve({ text: '' });
    await settle();
    // The page's effect runs before that of the marker rendered after it, and the promise callback
    // follows in a later microtask. That order lets host calls held at start find their handlers.
    expect(order).toEqual(['the page installs its handlers', 'first page mounted']);
  });

  it('shows the loading view while its code comes, then the page; later mounts reuse the loaded code', async () => {
    const { calls, load } = scriptedLoader();
    const slot = new LazyPageSlot('p', load, (m) => <p>{m.text}</p>);
    const first = render(<>{lazyPage(slot)}</>);
    expect(first.container.querySelector('[data-page-state="loading"]')).not.toBeNull();
    calls[0]?.resolve({ text: 'page body' });
    await settle();
    expect(screen.getByText('page body')).toBeTruthy();
    first.unmount();
    render(<>{lazyPage(slot)}</>);
    // No settle is needed here: the slot still holds the same lazy component, already resolved, so
    // the second mount renders the text synchronously.
    expect(screen.getByText('page body')).toBeTruthy();
    expect(calls.length).toBe(1);
  });

  it('a failed load shows EmptyPage with one log line, and the next mount tries again', async () => {
    const lines: string[] = [];
    restoreSink = setDebugSink((line) => lines.push(line));
    const { calls, load } = scriptedLoader();
    const slot = new LazyPageSlot('p', load, (m) => <p>{m.text}</p>);
    const failed = render(<>{lazyPage(slot)}</>);
    // The slot turns this rejection into EmptyPage and drops the failed component, since
    // React.lazy would otherwise repeat its first outcome on every later mount.
    calls[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    expect(screen.getByText(EMPTY_PAGE_TEXT)).toBeTruthy();
    expect(lines).toEqual(['page p failed to load: TypeError: Failed to fetch dynamically imported module']);

    // A page already showing keeps what it showed; a new one makes a new attempt.
    render(<>{lazyPage(slot)}</>);
    // With the slot emptied, this mount takes a new component and starts load number two, while
    // the first view is still on screen.
    expect(calls.length).toBe(2);
    calls[1]?.resolve({ text: 'page body' });
    await settle();
    expect(screen.getByText('page body')).toBeTruthy();
    // The first view keeps its component in state from its own mount, so the later success does
    // not replace what it shows.
    expect(failed.container.textContent).toContain(EMPTY_PAGE_TEXT);
    expect(slot.attempts).toBe(2);
  });

  it('two pages mounted while one load is on its way share it', async () => {
    const { calls, load } = scriptedLoader();
    const slot = new LazyPageSlot('p', load, (m) => <p>{m.text}</p>);
    render(
      <>
        {lazyPage(slot)}
        {lazyPage(slot)}
      </>,
    );
    // The first mount stores its component in the slot before the load settles. The second mount
    // takes that same component, and React.lazy runs its loader once for both.
    expect(calls.length).toBe(1);
    calls[0]?.resolve({ text: 'page body' });
    await settle();
    expect(screen.getAllByText('page body').length).toBe(2);
  });

  it('preloaded, the first mount shows the page at once, with no loading view and no second load', async () => {
    const { calls, load } = scriptedLoader();
    const slot = new LazyPageSlot('p', load, (m) => <p>{m.text}</p>);
    const ready = slot.preload();
    // preload starts the load synchronously, so the entry is already there without a settle.
    calls[0]?.resolve({ text: 'page body' });
    await ready;
    const view = render(<>{lazyPage(slot)}</>);
    // A finished preload stores the page component itself rather than a lazy wrapper, so nothing
    // suspends even on the first render.
    expect(view.container.querySelector('[data-page-state="loading"]')).toBeNull();
    expect(screen.getByText('page body')).toBeTruthy();
    expect(calls.length).toBe(1);
  });

  it('a failed preload settles with one log line, and the first mount loads again', async () => {
    const lines: string[] = [];
    restoreSink = setDebugSink((line) => lines.push(line));
    const { calls, load } = scriptedLoader();
    const slot = new LazyPageSlot('p', load, (m) => <p>{m.text}</p>);
    const ready = slot.preload();
    calls[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    // The failure is logged and becomes null inside the fetch, so callers such as the start-up
    // wait see an ordinary settlement.
    await expect(ready).resolves.toBeUndefined();
    expect(lines).toEqual(['page p failed to load: TypeError: Failed to fetch dynamically imported module']);
    render(<>{lazyPage(slot)}</>);
    // A failed preload leaves the slot without a component, so the mount makes its own attempt:
    // one load from the preload plus one from the mount.
    expect(calls.length).toBe(2);
    calls[1]?.resolve({ text: 'page body' });
    await settle();
    expect(screen.getByText('page body')).toBeTruthy();
  });
});

describe('a part of a page loaded after it', () => {
  it('shows the loading view until its code has come, then the part at once; parts mounted meanwhile share the load', async () => {
    const { calls, load } = scriptedLoader();
    // One slot is created per lazyPart call, not per mount, which is what lets both instances
    // below share a fetch.
    const Part = lazyPart('part', load, (m) => <p>{m.text}</p>);
    const view = render(
      <>
        <Part />
        <Part />
      </>,
    );
    await settle();
    expect(view.container.querySelectorAll('[data-page-state="loading"]').length).toBe(2);
    expect(view.container.textContent).toBe('');
    expect(calls.length).toBe(1);
    calls[0]?.resolve({ text: 'part body' });
    await settle();
    expect(screen.getAllByText('part body').length).toBe(2);
    expect(view.container.querySelector('[data-page-state="loading"]')).toBeNull();
    // A later mount has the code at once.
    const later = render(<Part />);
    // The slot is already marked loaded, so the part's initial state skips the loading view and no
    // effect has to run first.
    expect(later.container.textContent).toBe('part body');
    expect(calls.length).toBe(1);
  });

  // Each row gives the case name, whether the second load succeeds, and the text expected at the
  // end.
  it.each([
    ['the new attempt brings it', true, 'part body'],
    ['the new attempt fails too', false, EMPTY_PAGE_TEXT],
  ])('whose code failed shows the loading view and tries again: %s', async (_name, succeeds, shown) => {
    restoreSink = setDebugSink(() => {});
    const { calls, load } = scriptedLoader();
    const Part = lazyPart('part', load, (m) => <p>{m.text}</p>);
    const view = render(<Part />);
    await settle();
    calls[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    expect(view.container.querySelector('[data-page-state="loading"]')).not.toBeNull();
    // The failed preload still marks the part as settled, so it mounts the lazy page, which starts
    // the second load. The loading view seen now is the Suspense fallback of that attempt.
    expect(calls.length).toBe(2);
    if (succeeds) calls[1]?.resolve({ text: 'part body' });
    else calls[1]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    expect(view.container.textContent).toContain(shown);
  });
});
