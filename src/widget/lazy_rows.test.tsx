// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { memo, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LazyRows } from './lazy_rows';

afterEach(cleanup);

/** Rows 100 high (their laid-out size), in a scroller 500 high. */
const ROW = 100;
const VIEWPORT = 500;

/**
 * Reads the mounted rows in document order, so the expectations check their order as well as which
 * ones exist.
 */
function rowsShown(container: HTMLElement): number[] {
  return [...container.querySelectorAll('[data-row]')].map((e) => Number(e.getAttribute('data-row')));
}

const renders = new Map<string, number>();
/**
 * `renderRow` makes a new element on every list render; `memo` skips it while `id` is equal, so
 * the counter goes up only for a real render.
 */
const Row = memo(function Row({ id }: { id: string }) {
  renders.set(id, (renders.get(id) ?? 0) + 1);
  return <div data-row={id.replace('r', '')}>{id}</div>;
});

function List({ ids, horizontal = false }: { ids: readonly string[]; horizontal?: boolean }) {
  // The scroller is held in state, not in a plain ref: it is null in the first render, and setting
  // it renders the list again with the element the rows need.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller">
      <LazyRows
        scroller={scroller}
        horizontal={horizontal}
        count={ids.length}
        rowKey={(i) => ids[i]!}
        rowExtent={() => ROW}
        gap={10}
        paddingStart={16}
        overscan={2}
        renderRow={(i) => <Row id={ids[i]!} />}
      />
    </div>
  );
}

const idsOf = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);

describe('LazyRows', () => {
  const saved = ['offsetHeight', 'offsetWidth', 'clientHeight', 'clientWidth'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
  );
  beforeEach(() => {
    // The counts are shared by the tests, and the expectations of exactly 1 need them to start
    // empty.
    renders.clear();
    // A built row is laid out 100 along either axis; the scroller's viewport is 500 each way.
    const sizes: Record<string, (el: HTMLElement) => number> = {
      // jsdom does no layout, so sizes are told by attribute: `data-index` marks a row's wrapper,
      // the test id marks the scroller, and anything else reads 0.
      offsetHeight: (el) => (el.hasAttribute('data-index') ? ROW : 0),
      offsetWidth: (el) => (el.hasAttribute('data-index') ? ROW : 0),
      clientHeight: (el) => (el.getAttribute('data-testid') === 'scroller' ? VIEWPORT : 0),
      clientWidth: (el) => (el.getAttribute('data-testid') === 'scroller' ? VIEWPORT : 0),
    };
    for (const [name, size] of Object.entries(sizes)) {
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        // A getter with its own `this`, so each element is measured for itself.
        get(this: HTMLElement) {
          return size(this);
        },
      });
    }
  });
  afterEach(() => {
    for (const [name, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, name, d);
  });

  it('builds only the rows in view and a few beyond, in a box as long as all of them', () => {
    const view = render(<List ids={idsOf(1000)} />);
    // 16 + 5 rows of 110 fill the 500: rows 0 to 4, and 2 more.
    expect(rowsShown(view.container)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const box = view.container.querySelector<HTMLElement>('[data-lazy-rows]')!;
    // There is one gap fewer than there are rows, as none follows the last: 16 + 100000 + 9990 =
    // 106006.
    expect(box.style.height).toBe(`${16 + 1000 * ROW + 999 * 10}px`);
    const third = view.container.querySelector<HTMLElement>('[data-index="2"]')!;
    expect(third.style.transform).toBe(`translateY(${16 + 2 * 110}px)`);
  });

  it('builds the rows where the scroller is taken', () => {
    const view = render(<List ids={idsOf(1000)} />);
    const scroller = view.getByTestId('scroller');
    // Setting `scrollTop` in jsdom fires no event, so one is sent by hand, inside `act` so that
    // the new rows are rendered before the check.
    act(() => {
      // Row i starts at 16 + 110 × i, so row 500 starts exactly at this offset, 55016. The
      // viewport ends at 55516 and row 504 starts at 55456, so 500 to 504 are in view, with 2 more
      // on each side.
      scroller.scrollTop = 16 + 500 * 110;
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(rowsShown(view.container)).toEqual([498, 499, 500, 501, 502, 503, 504, 505, 506]);
  });

  it('appending renders none of the rows already built, and each keeps its element', () => {
    const view = render(<List ids={idsOf(20)} />);
    const first = view.container.querySelector('[data-row="0"]');
    expect(renders.get('r0')).toBe(1);
    view.rerender(<List ids={idsOf(40)} />);
    expect(renders.get('r0')).toBe(1);
    // Compares the node itself: a row mounted again would look the same but be another element.
    expect(view.container.querySelector('[data-row="0"]')).toBe(first);
  });

  it('keys follow the items, not their places: a row inserted before keeps the others’ rows', () => {
    const view = render(<List ids={idsOf(5)} />);
    const second = view.container.querySelector('[data-row="1"]');
    // Every old row moves one place on, r1 from index 1 to 2. Keyed by index, the wrappers would
    // stay put and take other ids, which would render r1 again in another element.
    view.rerender(<List ids={['new', ...idsOf(5)]} />);
    expect(view.container.querySelector('[data-row="1"]')).toBe(second);
    expect(renders.get('r1')).toBe(1);
  });

  it('lays a horizontal row out along x', () => {
    const view = render(<List ids={idsOf(100)} horizontal />);
    const box = view.container.querySelector<HTMLElement>('[data-lazy-rows]')!;
    // The same sum as for the height: 16 + 10000 + 990 = 11006. Row 1 starts at 16 + 110 = 126.
    expect(box.style.width).toBe(`${16 + 100 * ROW + 99 * 10}px`);
    expect(view.container.querySelector<HTMLElement>('[data-index="1"]')!.style.transform).toBe(
      'translateX(126px)',
    );
    expect(rowsShown(view.container)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
