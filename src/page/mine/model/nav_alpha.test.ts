/*
 * Pins the two alpha functions with tables of input and expected value, on both sides of each
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { appBarAlphaOf, clampAlpha } from './nav_alpha';

describe('app bar alpha from the scroll offset', () => {
  it.each([
    [-5, 0],
    [0, 0],
    [0.5, 1],
    [1, 3],
    [32, 127],
    [63.9, 254],
    [64, 255],
    [65, 255],
    [2000, 255],
    [Number.NaN, 0],
  ])('offset %d gives %d', (p, alpha) => {
    // Offset 63.9 gives 63.9 × 255 / 64 = 254.6, truncated to 254.
    expect(appBarAlphaOf(p)).toBe(alpha);
  });
});

describe('clampAlpha', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [127.9, 127],
    [255, 255],
    [300, 255],
    [Number.NaN, 0],
    [Infinity, 255],
    [-Infinity, 0],
  ])('%d → %d', (value, alpha) => {
    expect(clampAlpha(value)).toBe(alpha);
  });
});
