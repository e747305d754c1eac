/**
 * The photo pager's zoom and pan rules, apart from the gesture library that applies them. Zoom
 * levels are relative to the picture fitted inside the page (1): the zoom rests between `min`
 * and `max`, two fingers may pull it on to `pullMin` and `pullMax`, and on release it springs
 * back inside the resting bounds.
 */

export interface ZoomLimits {
  min: number;
  max: number;
  pullMin: number;
  pullMax: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The scale that shows the whole picture inside the area, aspect kept, up or down. */
export function containScale(picture: Size, area: Size): number {
  return Math.min(area.width / picture.width, area.height / picture.height);
}

/** The zoom under two fingers that started `startDistance` apart at `startZoom`: it follows them up to the pull limits. */
export function pinchZoom(
  startZoom: number,
  startDistance: number,
  distance: number,
  limits: ZoomLimits,
): number {
  const followed = startDistance > 0 ? (startZoom * distance) / startDistance : startZoom;
  return Math.min(limits.pullMax, Math.max(limits.pullMin, followed));
}

/** Where a zoom comes to rest once the fingers are gone. */
export function restingZoom(zoom: number, limits: ZoomLimits): number {
  return Math.min(limits.max, Math.max(limits.min, zoom));
}

/**
 * The edge a horizontal pan of `delta` reaches on its way out of the picture's pan range, or
 * null when it stays inside (or already stood at the edge). `left` is the pan that shows the
 * picture's left edge (the larger value), `right` the one that shows its right edge.
 */
export function edgeReached(pan: number, delta: number, left: number, right: number): number | null {
  const next = pan + delta;
  if (delta > 0 && pan < left && next > left) return left;
  if (delta < 0 && pan > right && next < right) return right;
  return null;
}
