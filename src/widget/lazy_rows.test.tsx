// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { memo, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  estimatedExtent,
  firstScreenRows,
  LazyRows,
  lazyRowsCode,
  resetLazyRowsCodeForTest,
} from './lazy_rows';

afterEach(cleanup);
afterAll(() => resetLazyRowsCodeForTest());

/** Rows 100 high (their laid-out size), in a scroller 500 high. */
const ROW = 100;
const VIEWPORT = 500;

function rowsShown(container: HTMLElement): number[] {
  return [...container.querySelectorAll('[data-row]')].map((e) => Number(e.getAttribute('data-row')));
}

const renders = new Map<string, number>();
const Row = memo(function Row({ id }: { id: string }) {
  renders.set(id, (renders.get(id) ?? 0) + 1);
  return <div data-row={id.replace('r', '')}>{id}</div>;
});

function List({ ids, horizontal = false }: { ids: readonly string[]; horizontal?: boolean }) {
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

const saved = ['offsetHeight', 'offsetWidth', 'clientHeight', 'clientWidth'].map(
  (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
);
beforeEach(() => {
  renders.clear();
  // A built row is laid out 100 along either axis; the scroller's viewport is 500 each way.
  const sizes: Record<string, (el: HTMLElement) => number> = {
    offsetHeight: (el) => (el.hasAttribute('data-index') ? ROW : 0),
    offsetWidth: (el) => (el.hasAttribute('data-index') ? ROW : 0),
    clientHeight: (el) => (el.getAttribute('data-testid') === 'scroller' ? VIEWPORT : 0),
    clientWidth: (el) => (el.getAttribute('data-testid') === 'scroller' ? VIEWPORT : 0),
  };
  for (const [name, size] of Object.entries(sizes)) {
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return size(this);
      },
    });
  }
});
afterEach(() => {
  for (const [name, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, name, d);
});

const idsOf = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);

describe('LazyRows', () => {
  // The virtualiser's code is fetched at the first list; these lists start with it there.
  beforeAll(async () => {
    resetLazyRowsCodeForTest();
    expect(await lazyRowsCode()).not.toBeNull();
  });
  it('builds only the rows in view and a few beyond, in a box as long as all of them', () => {
    const view = render(<List ids={idsOf(1000)} />);
    // 16 + 5 rows of 110 fill the 500: rows 0 to 4, and 2 more.
    expect(rowsShown(view.container)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const box = view.container.querySelector<HTMLElement>('[data-lazy-rows]')!;
    expect(box.style.height).toBe(`${16 + 1000 * ROW + 999 * 10}px`);
    const third = view.container.querySelector<HTMLElement>('[data-index="2"]')!;
    expect(third.style.transform).toBe(`translateY(${16 + 2 * 110}px)`);
  });

  it('builds the rows where the scroller is taken', () => {
    const view = render(<List ids={idsOf(1000)} />);
    const scroller = view.getByTestId('scroller');
    act(() => {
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
    expect(view.container.querySelector('[data-row="0"]')).toBe(first);
  });

  it('keys follow the items, not their places: a row inserted before keeps the others’ rows', () => {
    const view = render(<List ids={idsOf(5)} />);
    const second = view.container.querySelector('[data-row="1"]');
    view.rerender(<List ids={['new', ...idsOf(5)]} />);
    expect(view.container.querySelector('[data-row="1"]')).toBe(second);
    expect(renders.get('r1')).toBe(1);
  });

  it('lays a horizontal row out along x', () => {
    const view = render(<List ids={idsOf(100)} horizontal />);
    const box = view.container.querySelector<HTMLElement>('[data-lazy-rows]')!;
    expect(box.style.width).toBe(`${16 + 100 * ROW + 99 * 10}px`);
    expect(view.container.querySelector<HTMLElement>('[data-index="1"]')!.style.transform).toBe(
      'translateX(126px)',
    );
    expect(rowsShown(view.container)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

describe('LazyRows before its code has come', () => {
  type Code = Awaited<ReturnType<typeof lazyRowsCode>> & object;
  let real: Code;
  beforeAll(async () => {
    resetLazyRowsCodeForTest();
    real = (await lazyRowsCode())!;
  });
  afterEach(() => resetLazyRowsCodeForTest());

  /** A fetch of the code that ends when the test says. */
  function heldCode() {
    let settle!: (outcome: Code | Error) => void;
    let calls = 0;
    resetLazyRowsCodeForTest(() => {
      calls++;
      return new Promise<Code>((resolve, reject) => {
        settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      });
    });
    return { settle: (outcome: Code | Error) => act(async () => settle(outcome)), calls: () => calls };
  }

  it('shows the first screenful at the estimated places, and the virtualiser keeps those rows', async () => {
    const code = heldCode();
    // jsdom lays nothing out: the window (1024 × 768) stands for the scroller.
    const view = render(<List ids={idsOf(1000)} />);
    // 16 + 7 rows of 110 reach the window's 768: rows 0 to 6, and 2 more.
    expect(rowsShown(view.container)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    const box = view.container.querySelector<HTMLElement>('[data-lazy-rows]')!;
    expect(box.style.height).toBe(`${16 + 1000 * ROW + 999 * 10}px`);
    const third = view.container.querySelector<HTMLElement>('[data-index="2"]')!;
    expect(third.style.transform).toBe(`translateY(${16 + 2 * 110}px)`);
    const first = view.container.querySelector('[data-row="0"]');
    await code.settle(real);
    // The same row elements, each rendered once: nothing was built again.
    expect(view.container.querySelector('[data-row="0"]')).toBe(first);
    expect(renders.get('r0')).toBe(1);
    const scroller = view.getByTestId('scroller');
    act(() => {
      scroller.scrollTop = 16 + 500 * 110;
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(rowsShown(view.container)).toContain(500);
  });

  it('builds every row where the code cannot be fetched, and the next list fetches it again', async () => {
    const code = heldCode();
    const view = render(<List ids={idsOf(30)} />);
    await code.settle(new Error('chunk failed'));
    expect(rowsShown(view.container)).toEqual(idsOf(30).map((_, i) => i));
    view.unmount();

    render(<List ids={idsOf(30)} />);
    expect(code.calls()).toBe(2);
  });
});

describe('firstScreenRows', () => {
  const ROW_100 = () => 100;
  it.each([
    // [count, options, rows expected (index@at)]
    [10, { viewport: 250, overscan: 0 }, ['0@0', '1@100', '2@200']],
    [10, { viewport: 300, overscan: 0 }, ['0@0', '1@100', '2@200']],
    [10, { viewport: 300, overscan: 2 }, ['0@0', '1@100', '2@200', '3@300', '4@400']],
    [10, { viewport: 300, gap: 10, paddingStart: 16, overscan: 0 }, ['0@16', '1@126', '2@236']],
    // What stands before the box in the scroller fills part of the viewport.
    [10, { viewport: 300, scrollMargin: 100, overscan: 0 }, ['0@0', '1@100']],
    [2, { viewport: 1000, overscan: 3 }, ['0@0', '1@100']],
    [0, { viewport: 1000 }, []],
    [10, { viewport: 0 }, []],
  ])('%i rows, %o', (count, options, expected) => {
    expect(firstScreenRows(count, ROW_100, options).map((r) => `${r.index}@${r.at}`)).toEqual(expected);
  });

  it.each([
    [0, {}, 0],
    [3, {}, 300],
    [3, { gap: 10, paddingStart: 16, paddingEnd: 4 }, 340],
  ])('the extent of %i rows, %o', (count, options, extent) => {
    expect(estimatedExtent(count, ROW_100, options)).toBe(extent);
  });
});
