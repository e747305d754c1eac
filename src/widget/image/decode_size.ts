/**
 * Decode sizes of network and asset pictures: the displayed size times the device pixel ratio, so
 * a 90-wide picture on a ratio-3 screen is asked for at 270 pixels. The app's image views round
 * (half away from zero); the full-width banner view truncates and falls back to the screen size.
 */
export function roundedDecodeSize(logical: number | null | undefined, dpr: number): number | null {
  if (logical == null || !Number.isFinite(logical)) return null;
  const v = logical * dpr;
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

function truncatedDecodeSize(logical: number | null | undefined, screen: number, dpr: number): number {
  const base = logical ?? screen;
  return Math.trunc(base * dpr);
}

interface DecodeSizes {
  width: number | null;
  height: number | null;
}

/** `MVTCacheNetImage`: sizes only when caching is wanted; a missing dimension stays open. */
export function cacheNetImageDecodeSizes(
  width: number | null | undefined,
  height: number | null | undefined,
  dpr: number,
  needCache: boolean,
): DecodeSizes {
  if (!needCache) return { width: null, height: null };
  return { width: roundedDecodeSize(width, dpr), height: roundedDecodeSize(height, dpr) };
}

/** `BasicNetImage`: always sized, from the screen when a dimension is not given. */
export function basicNetImageDecodeSizes(
  width: number | null | undefined,
  height: number | null | undefined,
  screen: { width: number; height: number },
  dpr: number,
): { width: number; height: number } {
  return {
    width: truncatedDecodeSize(width, screen.width, dpr),
    height: truncatedDecodeSize(height, screen.height, dpr),
  };
}
