/*
 * Checks the pure layout functions of the detail page and the lockable flag with plain numbers,
 * without rendering anything. The scroll cases build metrics from an offset or from the distance
 * left to the end, pass them to one function and compare the whole result. Nothing is shared
 * between cases except these two builders, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ScrollMetrics } from '../../../widget/scroll_handle';
import { LockTrueBool } from './lock_true_bool';
import { MasterDetailedIntroImageItem } from '../../../data/master_course';
import {
  dividerThicknessOf,
  dockingValue,
  gradientPairIndex,
  headerHeightOf,
  introImageBoxOf,
  pinnedHeightOf,
  tabBarMorph,
  tabHeaderSelection,
  titleStripOf,
} from './master_detail_morph';

/**
 * The default extent of 500 leaves a wide middle zone, since the top zone ends at 5 and docking
 * starts at offset 432.5.
 */
const at = (pixels: number, maxScrollExtent = 500): ScrollMetrics => ({
  pixels,
  maxScrollExtent,
  minScrollExtent: 0,
  viewportDimension: 812,
  axisDirection: 'down',
});
/** Metrics with d left until the headers are collapsed (m 500). */
const left = (d: number) => at(500 - d);

describe('the detail page’s morph', () => {
  // With 45 left the value is (67.5 − 45) / 45 = 0.5; 100 left would give a negative number and 0
  // left gives 1.5, so both ends also exercise the clamp.
  it.each<[number, number]>([
    [100, 0],
    [67.5, 0],
    [45, 0.5],
    [22.5, 1],
    [0, 1],
  ])('with %s left the docking value a is %s', (d, a) => {
    expect(dockingValue(left(d))).toBeCloseTo(a, 10);
  });

  it('is 0 before the first scroll', () => {
    expect(dockingValue(null)).toBe(0);
    expect(tabBarMorph(null, false)).toEqual({ cornerProgress: 0, insetProgress: 0 });
    expect(tabBarMorph(null, true)).toEqual({ cornerProgress: 0, insetProgress: 0 });
  });

  // At offset 1 there are 499 left and docking is still 0, so the corner value 1 in that pinned
  // row comes from the offset alone.
  it.each<[string, ScrollMetrics, boolean, number, number]>([
    ['no pin, 67.5 left: rounded, no indent', left(67.5), false, 0, 0],
    ['no pin, 45 left: half way', left(45), false, 0.5, 0.5],
    ['no pin, 22.5 left: square, full indent', left(22.5), false, 1, 1],
    ['no pin, at the top', at(0), false, 0, 0],
    ['pinned, at the top: rounded', at(0), true, 0, 0],
    ['pinned, scrolled a little: square at once, never indented', at(1), true, 1, 0],
    ['pinned, docking: square, never indented', left(10), true, 1, 0],
  ])('%s', (_name, metrics, pinned, corner, inset) => {
    expect(tabBarMorph(metrics, pinned)).toEqual({ cornerProgress: corner, insetProgress: inset });
  });

  it.each<[string, ScrollMetrics | null, ScrollMetrics | null]>([
    ['before the first scroll: nothing', null, null],
    ['at the top: nothing', at(0), null],
    ['just below the top: the metrics', at(3), at(3)],
    ['in the middle: nothing', at(200), null],
    ['docking: the metrics', left(30), left(30)],
    ['collapsed: the metrics', left(0), left(0)],
  ])('the tab header follows %s', (_name, metrics, selected) => {
    // Each call of the builders makes a new object, so the match has to be by content, not by
    // identity.
    expect(tabHeaderSelection(metrics)).toEqual(selected);
  });

  // At 360 wide the header is 202.5 high and the fade spans 202.5 − 45 = 157.5, so offset 78.75
  // gives 0.5. The extent of 1000 keeps more than 45 left in the fade rows, which holds the height
  // at 45 while only the opacity changes.
  it.each<[string, number, ScrollMetrics | null, boolean, number, number]>([
    ['before the first scroll: 45, clear', 375, null, false, 45, 0],
    ['pinned: 45, clear', 375, at(120), true, 45, 0],
    ['at the top: clear', 360, at(0), false, 45, 0],
    ['half way under the header', 360, at(78.75, 1000), false, 45, 0.5],
    ['opaque from 157.5 at 360 wide', 360, at(157.5, 1000), false, 45, 1],
    ['past it, still opaque', 360, at(300, 1000), false, 45, 1],
    ['30 left: 30 high', 360, left(30), false, 30, 1],
    ['collapsed: gone', 360, left(0), false, 0, 1],
  ])('the title strip %s', (_name, width, metrics, pinned, height, opacity) => {
    expect(titleStripOf(metrics, pinned, width)).toEqual({ height, opacity });
  });

  it('makes the header 16:9 and keeps it above the tab pages only while pinned', () => {
    expect(headerHeightOf(375)).toBe(210.9375);
    expect(headerHeightOf(360)).toBe(202.5);
    expect(pinnedHeightOf(202.5, true)).toBe(247.5);
    expect(pinnedHeightOf(202.5, false)).toBe(45);
  });

  // The remainder keeps the sign of its left operand, so −1 % 5 is −1; adding 5 and taking the
  // remainder again gives 4.
  it.each<[number, number]>([
    [0, 0],
    [4, 4],
    [5, 0],
    [7, 2],
    [-1, 4],
  ])('list position %s picks gradient pair %s', (index, pair) => {
    expect(gradientPairIndex(index, 5)).toBe(pair);
  });

  it.each<[number, number]>([
    [1, 1],
    [2, 1],
    [3, 2 / 3],
  ])('at pixel ratio %s the hairline is %s thick', (ratio, thickness) => {
    expect(dividerThicknessOf(ratio)).toBeCloseTo(thickness, 10);
  });

  type Box = { width: number; height: number } | null;
  // At 375 wide the box is 375 − 30 = 345 wide, and 1500 × 345 / 750 gives 690. A zero width must
  // be caught before that division.
  it.each<[string, number, Box, Box]>([
    ['750 × 1500 at 375', 375, { width: 750, height: 1500 }, { width: 345, height: 690 }],
    ['750 × 1500 at 360', 360, { width: 750, height: 1500 }, { width: 330, height: 660 }],
    ['rounded to a whole height', 375, { width: 3, height: 1 }, { width: 345, height: 115 }],
    ['0 × 500: nothing shows', 375, { width: 0, height: 500 }, { width: 0, height: 0 }],
    ['negative: nothing shows', 375, { width: -2, height: 500 }, { width: 0, height: 0 }],
    ['unknown size: the picture’s own', 375, null, null],
  ])('an introduction picture %s', (_name, width, size, box) => {
    // A null size spreads to nothing, so the item is created with no width or height at all, which
    // differs from a size of 0.
    const item = MasterDetailedIntroImageItem.create({ url: 'https://img/a.png', ...(size ?? {}) });
    expect(introImageBoxOf(item, width)).toEqual(box);
  });
});

describe('LockTrueBool', () => {
  it('while locked takes true and refuses false; unlocked it takes both', () => {
    const flag = new LockTrueBool();
    flag.value = true;
    flag.value = false;
    expect(flag.value).toBe(false);
    flag.lock();
    flag.value = true;
    // The locked setter drops this write silently instead of throwing, so a caller learns of the
    // refusal only by reading the value.
    flag.value = false;
    expect(flag.value).toBe(true);
    // Unlocking leaves the value at true; it takes the next write to clear it.
    flag.unlock();
    flag.value = false;
    expect(flag.value).toBe(false);
  });
});
