/*
 * Checks that icon sizes shrink to a multiple of the rounded ratio in physical pixels.
 */
import { describe, expect, it } from 'vitest';
import { snappedIconSize } from './invert_background_image';

describe('snappedIconSize', () => {
  // At 2.75, 55 physical pixels modulo 3 leave 1, so 54 remain.
  it.each<[number, number, number]>([
    [20, 2.75, 54 / 2.75],
    [20, 3, 20],
    [20, 2, 20],
    [20.3, 2, 20],
    [20, 1.5, 20],
  ])('%d at ratio %d gives %d', (size, dpr, w) => {
    expect(snappedIconSize(size, dpr)).toBeCloseTo(w, 10);
  });
});
