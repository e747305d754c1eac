/** The scroll offset over which the mine tab's app bar background fades in. */
const NAV_FADE_DISTANCE = 64;

/** An alpha in 0..255 (whole numbers; anything unreadable is 0). */
export function clampAlpha(value: number): number {
  if (!Number.isFinite(value)) return value === Infinity ? 255 : 0;
  return Math.min(255, Math.max(0, Math.trunc(value)));
}

/**
 * The app bar background's alpha at scroll offset `p`: 0 at the top (and while bouncing above
 * it), p × 255 / 64 truncated up to 64, opaque beyond.
 */
export function appBarAlphaOf(p: number): number {
  if (!(p > 0)) return 0;
  if (p > NAV_FADE_DISTANCE) return 255;
  return Math.trunc((p * 255) / NAV_FADE_DISTANCE);
}
