/*
 * Checks the zoom and pan arithmetic from tables of plain numbers, with no gesture library or DOM.
 * The pinch and the resting cases share one set of limits, so changing it shifts the expected
 * values in both tables.
 */
import { describe, expect, it } from 'vitest';
import { containScale, edgeReached, pinchZoom, restingZoom, type ZoomLimits } from './zoom_rules';

const limits: ZoomLimits = { min: 0.8, max: 5, pullMin: 0.64, pullMax: 6 };

describe('zoom rules', () => {
  it.each([
    ['a wide picture fits the width', { width: 600, height: 450 }, 375 / 600],
    ['a tall picture fits the height', { width: 400, height: 1624 }, 0.5],
    ['a small picture is scaled up to fit', { width: 75, height: 50 }, 5],
  ])('containScale: %s', (_name, picture, scale) => {
    expect(containScale(picture, { width: 375, height: 812 })).toBeCloseTo(scale, 10);
  });

  // Two rows overshoot: [1, 40, 340] follows to 8.5 and is held at 6, [0.8, 300, 20] to about
  // 0.053 and is held at 0.64. A start distance of 0 cannot be divided by, so that row keeps its
  // start zoom.
  it.each([
    // start zoom, start distance, distance, zoom under the fingers
    [1, 100, 200, 2],
    [1, 100, 100, 1],
    [4, 100, 150, 6],
    [1, 40, 340, 6],
    [5, 100, 600, 6],
    [1, 100, 80, 0.8],
    [1, 100, 50, 0.64],
    [0.8, 300, 20, 0.64],
    [2, 0, 50, 2],
  ])('pinchZoom(%d, %d → %d px) = %d', (start, from, to, zoom) => {
    expect(pinchZoom(start, from, to, limits)).toBeCloseTo(zoom, 10);
  });

  it.each([
    [6, 5],
    [5.2, 5],
    [5, 5],
    [3, 3],
    [1, 1],
    [0.9, 0.9],
    [0.8, 0.8],
    [0.64, 0.8],
  ])('restingZoom(%d) = %d', (zoom, rest) => {
    // Exact equality holds because clamping returns one of its inputs unchanged.
    expect(restingZoom(zoom, limits)).toBe(rest);
  });

  // Pans of a picture whose range is [-750, 0]: 0 shows its left edge, -750 its right.
  it.each([
    ['inside, staying inside', -300, -40, null],
    ['inside, crossing the right edge', -720, -50, -750],
    ['inside, crossing the left edge', -20, 30, 0],
    ['inside, ending on the edge', -700, -50, null],
    ['standing at the right edge, going on', -750, -10, null],
    ['standing at the left edge, going back in', 0, -10, null],
    ['no move', -300, 0, null],
  ])('edgeReached: %s', (_name, pan, delta, edge) => {
    expect(edgeReached(pan, delta, 0, -750)).toBe(edge);
  });
});
