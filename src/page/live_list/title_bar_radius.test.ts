/*
 * Checks the corner switch at its edge: offset 150 equals the filter's top and stays round, 151
 * squares it.
 */
import { describe, expect, it } from 'vitest';
import { titleBarRadiusFor } from './title_bar_radius';

describe('list title bar', () => {
  it.each<[number, number, number]>([
    [0, 150, 20],
    [150, 150, 20],
    [151, 150, 0],
    [900, 150, 0],
  ])('list title bar at %s with the filter at %s: radius %s', (offset, top, radius) => {
    expect(titleBarRadiusFor(offset, top)).toBe(radius);
  });
});
