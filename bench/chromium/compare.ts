/**
 * Runs a figure's two sides in turns and prints each metric beside its floor: the median of
 * each side with its spread (lowest–highest run), the ratio of the medians, and whether the
 * target holds. Turns swap who goes first every round (ours, floor; floor, ours; ...), so a
 * machine that slows down or speeds up during the run weighs on both sides alike.
 */
import type { Figure, Metric, Sample, Sides, Target } from './figure';
import type { Harness } from './harness';

/**
 * For a metric with `relativeTo`, `floor` summarizes the other metric of our own runs, and `ratio`
 * need not equal the quotient of the two medians.
 */
export interface MetricResult {
  readonly metric: Metric;
  readonly ours: Summary;
  readonly floor: Summary;
  readonly ratio: number;
  /** null when the metric has no target. */
  readonly met: boolean | null;
}

export interface Summary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

export function summarize(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('no runs to summarize');
  // Sorts a copy, so the caller's run order stays intact. The comparator is needed because the
  // default sort compares as text and would put 100 before 90.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // With four values `mid` is 2, so the elements at 1 and 2 are averaged: 1, 2, 3, 4 gives 2.5.
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

export function meets(target: Target, ours: number, ratio: number): boolean {
  return 'within' in target ? ratio <= target.within : ours <= target.atMost;
}

export function targetText(target: Target, unit: string, relativeTo?: string): string {
  return 'within' in target
    ? `within ${target.within}× ${relativeTo ?? 'the floor'}`
    : `at most ${target.atMost} ${unit}`;
}

export async function runInTurns(
  sides: Sides,
  rounds: number,
  warmUp = true,
): Promise<{ ours: Sample[]; floor: Sample[] }> {
  // These samples are dropped; the runs only bring both sides past their first-run costs.
  if (warmUp) {
    await sides.ours.run();
    await sides.floor.run();
  }
  const ours: Sample[] = [];
  const floor: Sample[] = [];
  // Each run is awaited before the next starts, so the sides never compete for the machine, and
  // index i in both arrays belongs to round i.
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      ours.push(await sides.ours.run());
      floor.push(await sides.floor.run());
    } else {
      floor.push(await sides.floor.run());
      ours.push(await sides.ours.run());
    }
  }
  return { ours, floor };
}

export function results(metrics: readonly Metric[], ours: Sample[], floor: Sample[]): MetricResult[] {
  return metrics.map((metric) => {
    const of = (samples: Sample[], key = metric.key) => summarize(samples.map((s) => valueOf(s, key)));
    const o = of(ours);
    const relative = metric.relativeTo;
    // With `relativeTo`, the floor side's samples are not read for this metric.
    const f = relative ? of(ours, relative.key) : of(floor);
    // Dividing within each run first cancels what slowed that whole run: 110/100, 120/80 and
    // 144/120 give 1.1, 1.5 and 1.2, median 1.2.
    const ratio = relative
      ? summarize(ours.map((s) => valueOf(s, metric.key) / valueOf(s, relative.key))).median
      : o.median / f.median;
    return {
      metric,
      ours: o,
      floor: f,
      ratio,
      met: metric.target ? meets(metric.target, o.median, ratio) : null,
    };
  });
}

/**
 * Throws on a missing key, NaN or an infinity, since one such value would spoil the sort and the
 * median without any sign.
 */
function valueOf(sample: Sample, key: string): number {
  const value = sample[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`a run gave no number for "${key}"`);
  }
  return value;
}

/** Prepares, runs and prints one figure; gives its results for the closing summary. */
export async function runFigure(figure: Figure, harness: Harness, rounds: number): Promise<MetricResult[]> {
  const started = performance.now();
  const sides = await figure.prepare(harness);
  let turns: { ours: Sample[]; floor: Sample[] };
  // A failing run still closes what `prepare` opened, and its error then reaches the caller with
  // nothing printed.
  try {
    turns = await runInTurns(sides, rounds, figure.warmUp ?? true);
  } finally {
    await sides.close?.();
  }
  const { ours, floor } = turns;
  const out = results(figure.metrics, ours, floor);
  const lines = [
    '',
    `■ ${figure.title}`,
    ...figure.how.map((l) => `  ${l}`),
    `  ours:  ${sides.ours.label}`,
    `  floor: ${sides.floor.label}`,
    `  ${rounds} runs of each side in turns${figure.warmUp === false ? '' : ', after one warm-up run each'}; median (lowest–highest)`,
  ];
  for (const r of out) {
    const u = r.metric.unit;
    lines.push(
      `  ${r.metric.label}`,
      `    ours   ${formatSummary(r.ours, u)}`,
      r.metric.relativeTo
        ? `    ${r.metric.relativeTo.label.padEnd(6)} ${formatSummary(r.floor, u)}  (the same runs)`
        : `    floor  ${formatSummary(r.floor, u)}`,
      `    ratio  ${r.ratio.toFixed(2)}×` +
        (r.metric.target
          ? `   target: ${targetText(r.metric.target, u, r.metric.relativeTo?.label)}: ${r.met ? 'met' : 'MISSED'}`
          : '   (no target)'),
    );
  }
  // Asked for after the runs and after `close`, so notes have to come from what the runs recorded,
  // not from a page that is still open.
  for (const note of sides.notes?.() ?? []) lines.push(`  note: ${note}`);
  lines.push(`  (${((performance.now() - started) / 1000).toFixed(0)} s)`);
  console.log(lines.join('\n'));
  return out;
}

export function formatValue(value: number, unit: string): string {
  // Larger values get fewer decimals: 150.4 prints as 150, 12.34 as 12.3 and 1.234 as 1.23. Files
  // are whole numbers, and negative values fall through to two decimals.
  const digits = unit === 'files' || value >= 100 ? 0 : value >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

/**
 * Only the median is padded, so the medians of the rows line up; the spread follows at its own
 * width.
 */
function formatSummary(s: Summary, unit: string): string {
  return `${formatValue(s.median, unit).padStart(10)}  (${formatValue(s.min, unit)}–${formatValue(s.max, unit)})`;
}
