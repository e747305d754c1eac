/*
 * Checks the rounding and truncating decode sizes, mostly on products that end in a half, where
 * the two ways part.
 */
import { describe, expect, it } from 'vitest';
import { basicNetImageDecodeSizes, cacheNetImageDecodeSizes, roundedDecodeSize } from './decode_size';

describe('decode sizes', () => {
  // 33.5 × 3 = 100.5 rounds up to 101; a missing size stays null, not 0.
  it.each<[number | null, number, number | null]>([
    [33.5, 3, 101],
    [90, 3, 270],
    [20, 2.75, 55],
    [null, 3, null],
  ])('rounded %j at ratio %d gives %j', (logical, dpr, px) => {
    expect(roundedDecodeSize(logical, dpr)).toBe(px);
  });

  it('the banner view truncates where the others round', () => {
    // The same 100.5 is cut to 100 here.
    expect(basicNetImageDecodeSizes(33.5, 33.5, { width: 375, height: 812 }, 3)).toEqual({
      width: 100,
      height: 100,
    });
  });

  it('the banner view falls back to the screen size', () => {
    // 375 × 2.5 = 937.5 is cut to 937, while 812 × 2.5 is exactly 2030.
    expect(basicNetImageDecodeSizes(null, undefined, { width: 375, height: 812 }, 2.5)).toEqual({
      width: 937,
      height: 2030,
    });
  });

  // Each dimension is handled alone, so a missing height leaves the width sized; without
  // `needCache` both are dropped.
  it.each<[number | null, number | null, boolean, { width: number | null; height: number | null }]>([
    [33.5, 20, true, { width: 101, height: 60 }],
    [33.5, null, true, { width: 101, height: null }],
    [33.5, 20, false, { width: null, height: null }],
  ])('cache image %j × %j needCache %j', (w, h, need, sizes) => {
    expect(cacheNetImageDecodeSizes(w, h, 3, need)).toEqual(sizes);
  });
});
