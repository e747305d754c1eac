/*
 * Checks the pager's arithmetic and its controller without rendering a view. Tables cover the pure
 * functions that choose the settling page and the pages to build; the controller is then driven
 * directly through drags, animations and count changes. Its settle timer comes from the shared
 * clock, so the tests advance a fake one to end a transition.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeClockForEach } from '../../test_support/fake_clock';
import { FLING_PAGES_PER_MS, PagerController, SNAP_MS, pagesInSight, snapTarget } from './pager_controller';

describe('snapTarget', () => {
  const F = FLING_PAGES_PER_MS;
  // A velocity of exactly F already counts as a fling. From 3.6 at -F the target is ceil(3.6) - 1
  // = 3, while 4.9 at rest rounds to 5 but is held to 4, one page from the start.
  it.each<[number, number, number, number, number]>([
    // position, velocity, start page, count → page
    [3.4, 0, 3, 10, 3],
    [3.6, 0, 3, 10, 4],
    [3.2, F, 3, 10, 4],
    [3.0, F, 3, 10, 4],
    [2.8, -F, 3, 10, 2],
    [3.0, -F, 3, 10, 2],
    [3.6, -F, 3, 10, 3],
    [0, -F, 0, 10, 0],
    [9, F, 9, 10, 9],
    [4.9, 0, 3, 10, 4],
    [0.4, 0, 0, 1, 0],
    [5, 0, 5, 0, 0],
  ])('at %s moving %s from page %s of %s → %s', (position, velocity, start, count, page) => {
    expect(snapTarget(position, velocity, start, count)).toBe(page);
  });
});

describe('pagesInSight', () => {
  // Between pages both sides keep a neighbour: 5.5 gives floor 5 - 1 = 4 up to ceil 6 + 1 = 7.
  it.each<[number, number, number[]]>([
    [0, 999999, [0, 1]],
    [5, 999999, [4, 5, 6]],
    [5.5, 999999, [4, 5, 6, 7]],
    [0, 1, [0]],
    [1, 2, [0, 1]],
    [0, 0, []],
  ])('at %s of %s pages: %j', (position, count, pages) => {
    expect(pagesInSight(position, count)).toEqual(pages);
  });
});

describe('PagerController', () => {
  const time = fakeClockForEach();
  beforeEach(() => {});

  it('a drag past half way changes the page, the release snaps and eases there', () => {
    const c = new PagerController();
    c.itemCount = 999999;
    const pages: number[] = [];
    c.addPageListener((p) => pages.push(p));
    c.dragStart();
    c.dragTo(0.3);
    expect(c.page).toBe(0);
    c.dragTo(0.7);
    expect(c.page).toBe(1);
    c.dragEnd(0);
    expect(c.getSnapshot()).toMatchObject({ position: 1, transitionMs: SNAP_MS, dragging: false });
    time.clock.advance(SNAP_MS);
    expect(c.getSnapshot().transitionMs).toBe(0);
    // The page changed once, at 0.7; the release settled on that same page, so listeners were not
    // called again.
    expect(pages).toEqual([1]);
  });

  it('a drag stays within the first and the last page', () => {
    const c = new PagerController();
    c.itemCount = 2;
    c.dragStart();
    c.dragTo(-0.5);
    expect(c.getSnapshot().position).toBe(0);
    c.dragTo(3);
    expect(c.getSnapshot().position).toBe(1);
  });

  it('animateToPage moves at once in the state and tells the page listeners', () => {
    const c = new PagerController();
    c.itemCount = 999999;
    const pages: number[] = [];
    c.addPageListener((p) => pages.push(p));
    c.animateToPage(1, 200);
    c.animateToPage(2, 200);
    expect(c.page).toBe(2);
    expect(c.getSnapshot()).toMatchObject({ position: 2, transitionMs: 200 });
    expect(pages).toEqual([1, 2]);
  });

  it('fewer pages than the current one bring it back to the last', () => {
    // The constructor does not clamp to the count, so 7 survives until `itemCount` is set.
    const c = new PagerController(7);
    c.itemCount = 999999;
    expect(c.page).toBe(7);
    c.itemCount = 1;
    expect(c.page).toBe(0);
    expect(c.getSnapshot().position).toBe(0);
  });
});
