/*
 * Checks the page's pure display rules at their limits: the count text, the scroll-driven colour
 * and radius, and the colour pair of a card.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryBarColor,
  colourPairIndex,
  lecturerCountText,
  scrollProgress,
  titleBarBottomRadius,
} from './master_style_rules';

/**
 * Padding to eight digits keeps leading zeros, so the alpha is always visible in the comparison.
 */
const hex = (argb: number) => `#${argb.toString(16).toUpperCase().padStart(8, '0')}`;

describe('the teacher-style rules', () => {
  it.each<[number, string]>([
    [0, '共0讲师'],
    [999, '共999讲师'],
    [1000, '共999+讲师'],
    [4321, '共999+讲师'],
  ])('%d lecturers read %s', (count, text) => {
    expect(lecturerCountText(count)).toBe(text);
  });

  // Progress is offset / 70, held between 0 and 1. At 35 it is 0.5: the radius is 20 × 0.5 = 10,
  // and the first channel is 244 + 11 × 0.5 = 249.5, expected as F9 (249).
  it.each<[number, number, string, number]>([
    [-40, 0, '#FFF4F5F6', 20],
    [0, 0, '#FFF4F5F6', 20],
    [35, 0.5, '#FFF9FAFA', 10],
    [70, 1, '#FFFFFFFF', 0],
    [500, 1, '#FFFFFFFF', 0],
  ])('at offset %d: t %d, bar %s, bottom radius %d', (offset, t, colour, radius) => {
    expect(scrollProgress(offset)).toBe(t);
    expect(hex(categoryBarColor(scrollProgress(offset)))).toBe(colour);
    expect(titleBarBottomRadius(scrollProgress(offset))).toBe(radius);
  });

  it.each<[number, number]>([
    [0, 0],
    [4, 4],
    [5, 0],
    [10, 0],
    [13, 3],
  ])('card %d takes colour pair %d', (index, pair) => {
    expect(colourPairIndex(index)).toBe(pair);
  });
});
