// @vitest-environment jsdom
import { act, fireEvent, render, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BannerPager } from './banner_pager';
import { PagerController } from './pager_controller';

afterEach(cleanup);

/**
 * Reads the index of each built page in document order, so comparing with an array checks which
 * pages exist and also their order.
 */
function built(container: HTMLElement): number[] {
  return [...container.querySelectorAll('[data-pager-index]')].map((e) =>
    Number(e.getAttribute('data-pager-index')),
  );
}

/**
 * Event's constructor ignores a `touches` field, so the list is defined on the object afterwards.
 * A null `x` gives the empty list of a lifted finger, and `clientY` stays at 50 so that the
 * movement is purely horizontal.
 */
function touch(el: Element, type: string, x: number | null): void {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: x === null ? [] : [{ clientX: x, clientY: 50 }] });
  el.dispatchEvent(e);
}

describe('BannerPager', () => {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  beforeEach(() => {
    // jsdom does no layout and would report a width of 0, at which the pager builds just the page
    // in place and no neighbours.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 343 });
  });
  afterEach(() => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'clientWidth', original);
  });

  it('builds only the pages in sight of 999999, and keeps its page across rebuilds', () => {
    const controller = new PagerController();
    const page = (label: string) => (i: number) => <span>{`${label}${i % 2}`}</span>;
    const view = render(<BannerPager controller={controller} itemCount={999999} renderPage={page('a')} />);
    expect(built(view.container)).toEqual([0, 1]);
    // A duration of 0 moves without a transition, so no settle timer is left pending on the clock.
    act(() => controller.animateToPage(5, 0));
    expect(built(view.container)).toEqual([4, 5, 6]);
    view.rerender(<BannerPager controller={controller} itemCount={999999} renderPage={page('b')} />);
    expect(controller.page).toBe(5);
    expect(view.container.querySelector('[data-page]')?.getAttribute('data-page')).toBe('5');
    // Page 5 is odd, hence `b1`: the new `renderPage` was used while the position stayed in the
    // controller.
    expect(view.container.querySelector('[data-pager-index="5"]')?.textContent).toBe('b1');
  });

  it('a horizontal touch drag turns the page and the tap that ends it reaches no page', () => {
    const controller = new PagerController();
    let taps = 0;
    const view = render(
      <BannerPager
        controller={controller}
        itemCount={999999}
        renderPage={(i) => (
          <button type="button" onClick={() => taps++}>
            {`p${i}`}
          </button>
        )}
      />,
    );
    const pager = view.container.querySelector('[aria-roledescription="carousel"]')!;
    act(() => {
      touch(pager, 'touchstart', 300);
      touch(pager, 'touchmove', 250);
      touch(pager, 'touchmove', 100);
      touch(pager, 'touchend', null);
    });
    // `snapTarget` goes at most one page from where the drag began, so starting from page 0 the
    // release cannot pass page 1.
    expect(controller.page).toBe(1);
    // Stands for the click a browser may send after the touch; it is swallowed. The second click
    // must get through, so one drag costs no more than one click.
    fireEvent.click(view.getByText('p1'));
    expect(taps).toBe(0);
    fireEvent.click(view.getByText('p1'));
    expect(taps).toBe(1);
  });

  it('a vertical drag leaves the page alone', () => {
    const controller = new PagerController();
    const view = render(<BannerPager controller={controller} itemCount={3} renderPage={(i) => `p${i}`} />);
    const pager = view.container.querySelector('[aria-roledescription="carousel"]')!;
    // `touch` holds y still, so this one keeps x at 200 and moves y instead.
    const down = (type: string, y: number | null) => {
      const e = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(e, 'touches', { value: y === null ? [] : [{ clientX: 200, clientY: y }] });
      pager.dispatchEvent(e);
    };
    act(() => {
      down('touchstart', 100);
      down('touchmove', 160);
      down('touchmove', 300);
      down('touchend', null);
    });
    expect(controller.page).toBe(0);
    // The page alone would hide a sideways shift of less than half a page.
    expect(controller.getSnapshot().position).toBe(0);
  });
});
