/**
 * A video may play only while at least 66 % of its on-screen area lies inside its fence. The test
 * is done on integers-by-percent (overlap × 100 ≥ area × 66) so "exactly 66 %" never falls to a
 * rounding error. An unknown rectangle (not laid out, hidden) fails; a zero-area player passes.
 */
export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const FENCE_MIN_PERCENT = 66;

function overlapArea(a: ScreenRect, b: ScreenRect): number {
  const w = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const h = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

export function insideFence(own: ScreenRect | null, fence: ScreenRect | null): boolean {
  if (own == null || fence == null) return false;
  return overlapArea(own, fence) * 100 >= own.width * own.height * FENCE_MIN_PERCENT;
}
