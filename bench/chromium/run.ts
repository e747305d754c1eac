/**
 * `npm run bench:chromium [-- <figure id>...]`: the Chromium figures, each beside its floor
 * (docs/architecture.md, "Benchmarks"). A figure that misses its target is printed as missed;
 * the run fails only when a figure cannot be measured. BENCH_ROUNDS overrides the runs per side.
 * A figure marked `onDemand` (the long heap soak) runs only when named.
 *
 * A new figure is a module of figures/ exporting a `Figure`, added to `FIGURES`.
 */
import { runFigure, type MetricResult } from './compare';
import type { Figure } from './figure';
import { cacheDiskHit } from './figures/cache_disk_hit';
import { embeddedStart } from './figures/embedded_start';
import { forumAppend } from './figures/forum_append';
import { heapSoak } from './figures/heap_soak';
import { homeFirstCards } from './figures/home_first_cards';
import { launcherStart } from './figures/launcher_start';
import { practiceLongList } from './figures/practice_long_list';
import { Harness } from './harness';

const FIGURES: readonly Figure[] = [
  cacheDiskHit,
  launcherStart,
  embeddedStart,
  forumAppend,
  homeFirstCards,
  practiceLongList,
  heapSoak,
];

function chosen(args: readonly string[]): Figure[] {
  if (args.length === 0) return FIGURES.filter((f) => f.onDemand !== true);
  const unknown = args.filter((a) => !FIGURES.some((f) => f.id === a));
  if (unknown.length > 0) {
    throw new Error(`no figure ${unknown.join(', ')}; figures: ${FIGURES.map((f) => f.id).join(', ')}`);
  }
  return FIGURES.filter((f) => args.includes(f.id));
}

function roundsFor(figure: Figure): number {
  const override = Number(process.env['BENCH_ROUNDS']);
  return Number.isSafeInteger(override) && override > 0 ? override : figure.rounds;
}

async function main(): Promise<void> {
  const figures = chosen(process.argv.slice(2));
  const harness = new Harness();
  const summary: [Figure, MetricResult[]][] = [];
  try {
    console.log(`Chromium figures (${harness.executablePath ?? "Playwright's default browser"}, headless)`);
    for (const figure of figures) summary.push([figure, await runFigure(figure, harness, roundsFor(figure))]);
  } finally {
    await harness.close();
  }
  console.log('\nSummary (ours / floor, medians)');
  for (const [figure, results] of summary) {
    for (const r of results) {
      const verdict = r.met === null ? '' : r.met ? '  met' : '  MISSED';
      console.log(
        `  ${`${figure.id}: ${r.metric.label}`.padEnd(56)} ${r.ours.median.toFixed(1)} / ${r.floor.median.toFixed(1)} ${r.metric.unit}` +
          `  ${r.ratio.toFixed(2)}×${verdict}`,
      );
    }
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
