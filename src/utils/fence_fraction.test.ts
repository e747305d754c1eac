/*
 * Tries the play rule on both sides of its 66 % limit, at the top and bottom edges of the fence,
 * and for missing or empty rectangles.
 */
import { describe, expect, it } from 'vitest';
import { insideFence, type ScreenRect } from './fence_fraction';

const fence: ScreenRect = { left: 0, top: 0, width: 375, height: 812 };
/**
 * The player is as wide as the fence, so only the height counts: at top 746, 66 of its 100 rows
 * overlap, and 2,475,000 ≥ 2,475,000 passes.
 */
const player = (top: number, height = 100): ScreenRect => ({ left: 0, top, width: 375, height });

describe('insideFence', () => {
  it.each<[string, ScreenRect | null, ScreenRect | null, boolean]>([
    ['fully inside', player(100), fence, true],
    ['exactly 66 % inside (bottom edge)', player(812 - 66), fence, true],
    ['65 % inside', player(812 - 65), fence, false],
    ['exactly 66 % inside (top edge)', player(-34), fence, true],
    ['66.5 % of a 200-high player', player(812 - 133, 200), fence, true],
    ['below the fence', player(900), fence, false],
    ['player not laid out', null, fence, false],
    ['fence not laid out', player(100), null, false],
    ['zero-area player', player(100, 0), fence, true],
  ])('%s', (_name, own, f, passes) => {
    expect(insideFence(own, f)).toBe(passes);
  });
});
