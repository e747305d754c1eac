/*
 * Pins down the arithmetic behind a figure's printed numbers without starting a browser: plain
 * arrays and sample objects go in, medians, ratios and verdicts come out. The summary and target
 * checks are tested alone first, then `results`, which combines them for whole sets of runs. The
 * two metrics shared by the last group differ in having a target, so both a verdict and its
 * absence are covered.
 */
import { describe, expect, it } from 'vitest';
import { meets, results, summarize } from './compare';

describe('summarize', () => {
  it.each([
    { values: [3], median: 3, min: 3, max: 3 },
    { values: [5, 1, 3], median: 3, min: 1, max: 5 },
    { values: [4, 1, 3, 2], median: 2.5, min: 1, max: 4 },
    { values: [10, 10, 1, 10], median: 10, min: 1, max: 10 },
  ])('$values → median $median', ({ values, median, min, max }) => {
    expect(summarize(values)).toEqual({ median, min, max });
  });

  it('refuses no runs', () => {
    expect(() => summarize([])).toThrow(/no runs/);
  });
});

describe('meets', () => {
  // The bounds are inclusive, and each kind of target looks at one number: 999 passes `within` on
  // its ratio of 1.3, while 150.1 fails `atMost` despite a ratio of 0.5.
  it.each([
    { target: { within: 1.3 }, ours: 999, ratio: 1.3, met: true },
    { target: { within: 1.3 }, ours: 1, ratio: 1.31, met: false },
    { target: { atMost: 150 }, ours: 150, ratio: 9, met: true },
    { target: { atMost: 150 }, ours: 150.1, ratio: 0.5, met: false },
  ])('$target, ours $ours, ratio $ratio → $met', ({ target, ours, ratio, met }) => {
    expect(meets(target, ours, ratio)).toBe(met);
  });
});

describe('results', () => {
  const metrics = [
    { key: 'ms', label: 'paint', unit: 'ms' as const, target: { within: 1.1 } },
    { key: 'kb', label: 'script', unit: 'kB' as const },
  ];

  it('compares the medians of each side, metric by metric', () => {
    const [paint, script] = results(
      metrics,
      [
        { ms: 120, kb: 90 },
        { ms: 100, kb: 90 },
        { ms: 400, kb: 90 },
      ],
      [
        { ms: 100, kb: 60 },
        { ms: 90, kb: 60 },
        { ms: 110, kb: 60 },
      ],
    );
    // The 400 ms run leaves the median at 120, so the ratio is 120 / 100 = 1.2, above the 1.1
    // allowed.
    expect(paint).toMatchObject({ ours: { median: 120 }, floor: { median: 100 }, ratio: 1.2, met: false });
    expect(script).toMatchObject({ ratio: 1.5, met: null });
  });

  it('compares a metric with another of the same runs: the median of the per-run ratios', () => {
    const [card] = results(
      [
        {
          key: 'card',
          label: 'card',
          unit: 'ms',
          target: { within: 1.15 },
          relativeTo: { key: 'paint', label: 'paint' },
        },
      ],
      // Per run 1.1, 1.5 and 1.2: their median, not the ratio of the medians (120 / 100).
      [
        { card: 110, paint: 100 },
        { card: 120, paint: 80 },
        { card: 144, paint: 120 },
      ],
      [{ card: 1, paint: 1 }],
    );
    // The `floor` here is the median of our own `paint` values (80, 100, 120).
    expect(card).toMatchObject({ ours: { median: 120 }, floor: { median: 100 }, met: false });
    expect(card?.ratio).toBeCloseTo(1.2);
  });

  it('fails a run that gave no number rather than printing one', () => {
    expect(() => results(metrics, [{ ms: 1 }], [{ ms: 1, kb: 1 }])).toThrow(/"kb"/);
  });
});
