/**
 * A Chromium figure: what the module does beside its floor (the least the same work can cost),
 * measured in turns in the same run. A figure module exports one `Figure`; run.ts lists them.
 */
import type { Harness } from './harness';

/** One run of one side: a value per metric key. */
export type Sample = Readonly<Record<string, number>>;

export type Unit = 'µs' | 'ms' | 'kB' | 'files';

/** `within`: ours at most that many times the floor; `atMost`: ours at most that value. */
export type Target = { readonly within: number } | { readonly atMost: number };

export interface Metric {
  readonly key: string;
  readonly label: string;
  readonly unit: Unit;
  readonly target?: Target;
  /**
   * Compares ours with another value of ours from the same run instead of with the floor (a
   * card's paint beside that start's own first paint): the ratio is the median of the runs'
   * own ratios, and the value it is compared with is printed in the floor's place.
   */
  readonly relativeTo?: { readonly key: string; readonly label: string };
}

export interface Side {
  readonly label: string;
  run(): Promise<Sample>;
}

export interface Sides {
  readonly ours: Side;
  readonly floor: Side;
  /** Lines printed under the figure once its runs are done (what a reader must know). */
  notes?(): readonly string[];
  /** Frees what `prepare` opened for this figure alone (the harness closes the rest at the end). */
  close?(): Promise<void>;
}

export interface Figure {
  /** The name that picks the figure on the command line. */
  readonly id: string;
  readonly title: string;
  /** How it is measured, printed above the numbers. */
  readonly how: readonly string[];
  readonly metrics: readonly Metric[];
  /** Runs of each side (after one warm-up run each, not counted, unless `warmUp` is false). */
  readonly rounds: number;
  /** False for a figure whose every run starts from nothing (a fresh browser) and is long. */
  readonly warmUp?: boolean;
  /** Run only when named on the command line (a long figure), not in the whole run. */
  readonly onDemand?: boolean;
  prepare(harness: Harness): Promise<Sides>;
}
