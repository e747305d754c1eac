/*
 * Checks the fling formulas against closed-form values, and the velocity tracker against short
 * hand-made lists of moves. The formula cases derive their expectations from the exported time
 * constant, so they follow a change to it, while the velocity limits are written as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  FLING_TIME_CONSTANT_MS,
  flingDistance,
  flingDuration,
  flingStartVelocity,
  flingVelocity,
  VelocityTracker,
} from './fling';

describe('the fling', () => {
  const tau = FLING_TIME_CONSTANT_MS;
  it.each([
    ['at the release', 2, 0, 0, 2],
    ['one time constant on', 2, tau, 2 * tau * (1 - Math.exp(-1)), 2 * Math.exp(-1)],
    ['long after: v × the constant in all, at rest', 2, 100 * tau, 2 * tau, 0],
    ['backward', -3, tau, -3 * tau * (1 - Math.exp(-1)), -3 * Math.exp(-1)],
    ['before the release', 2, -50, 0, 2],
  ])('%s', (_name, v, t, distance, velocity) => {
    expect(flingDistance(v, t)).toBeCloseTo(distance, 6);
    expect(flingVelocity(v, t)).toBeCloseTo(velocity, 6);
  });

  it('travels on at the speed it has: each frame’s distance is that speed over the frame', () => {
    const frame = 1000 / 60;
    for (const t of [0, 100, 500]) {
      // The mean speed over a frame is compared with the speed at the frame's middle. Comparing
      // with its start would be off by about 0.08 px/ms at t = 0, far beyond the 0.005 allowed.
      const moved = flingDistance(3, t + frame) - flingDistance(3, t);
      expect(moved / frame).toBeCloseTo(flingVelocity(3, t + frame / 2), 2);
    }
  });

  // 3 px/ms is 300 times the stop velocity of 0.01, hence the logarithm of 300, about 1854 ms. A
  // speed of exactly 0.01 already counts as stopped.
  it.each([
    [3, tau * Math.log(300)],
    [-3, tau * Math.log(300)],
    [0.01, 0],
    [0, 0],
  ])('a fling at %s px/ms lasts %s ms', (v, ms) => {
    expect(flingDuration(v)).toBeCloseTo(ms, 6);
  });

  it.each([
    [0.04, 0],
    [-0.04, 0],
    [0.05, 0.05],
    [-2.5, -2.5],
    [12, 8],
    [-12, -8],
    [Number.NaN, 0],
  ])('a release at %s px/ms flings at %s', (release, v) => {
    expect(flingStartVelocity(release)).toBe(v);
  });
});

describe('VelocityTracker', () => {
  const track = (samples: [number, number][]) => {
    const tracker = new VelocityTracker();
    for (const [t, p] of samples) tracker.add(t, p);
    return tracker;
  };

  // Times are in ms. In the second case the last move is at 230, so the window opens at 130 and
  // leaves out the sample at 0; the rest fall 30 px per 10 ms, giving -3.
  it.each([
    [
      'even moves',
      [
        [0, 0],
        [10, -10],
        [20, -20],
        [30, -30],
      ],
      30,
      -1,
    ],
    [
      'only the last 100 ms count',
      [
        [0, 0],
        [200, -10],
        [210, -40],
        [220, -70],
        [230, -100],
      ],
      230,
      -3,
    ],
    [
      'lifted 30 ms after the last move',
      [
        [0, 0],
        [10, 20],
        [20, 40],
      ],
      50,
      2,
    ],
    [
      'rested 40 ms before lifting: none',
      [
        [0, 0],
        [10, 20],
        [20, 40],
      ],
      60,
      0,
    ],
    ['one move: none', [[0, 0]], 0, 0],
    ['no move: none', [], 10, 0],
    [
      'moves at one instant: none',
      [
        [5, 0],
        [5, 30],
      ],
      5,
      0,
    ],
  ] as const)('%s', (_name, samples, release, v) => {
    expect(track(samples as unknown as [number, number][]).velocity(release)).toBeCloseTo(v, 6);
  });
});
