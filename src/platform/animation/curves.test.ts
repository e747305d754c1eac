/*
 * Checks sample points of the ease curve against expected values, then its clamping and steady
 * rise, then two more curves built with cubicBezier.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, EASE } from './curves';

describe('timing curves', () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])('ease at %f is %f', (t, y) => {
    expect(EASE(t)).toBeCloseTo(y, 3);
  });

  it('stays at its ends outside 0 to 1 and rises on the way', () => {
    expect(EASE(-0.5)).toBe(0);
    expect(EASE(2)).toBe(1);
    const samples = Array.from({ length: 101 }, (_, i) => EASE(i / 100));
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1] ?? 0);
  });

  it('is the straight line for cubic-bezier(0, 0, 1, 1), also where Newton meets a flat slope', () => {
    // Both coordinates become 3s² − 2s³ here, so y equals x at whatever s the solver finds, and
    // just its tolerance separates the result from t.
    const linear = cubicBezier(0, 0, 1, 1);
    for (const t of [0.1, 0.5, 0.9]) expect(linear(t)).toBeCloseTo(t, 5);
    const flat = cubicBezier(0.9, 0, 0.1, 1);
    expect(flat(0.5)).toBeCloseTo(0.5, 5);
  });
});
