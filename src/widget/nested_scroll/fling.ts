/**
 * The fling that follows a released drag: the velocity the finger had as it lifted, read from
 * its last moves, and the distance a scroll then travels as it slows down (an exponential
 * decay, so the speed is continuous from the finger's to rest). Velocities are in px per ms.
 */

/** The decay's time constant: the scroll travels v × this many ms in all. */
export const FLING_TIME_CONSTANT_MS = 325;
/** Slower releases are no fling (50 px/s, as Android's smallest). */
const MIN_FLING_VELOCITY = 0.05;
/** Faster releases fling at this speed (8000 px/s, as Android's largest). */
const MAX_FLING_VELOCITY = 8;
/** A fling ends once it is slower than this. */
const FLING_STOP_VELOCITY = 0.01;
/** The finger's moves of this last stretch of time give its velocity. */
const VELOCITY_HORIZON_MS = 100;
/** A finger that rested this long before lifting has stopped: no fling (as Android's 40 ms). */
const POINTER_STOPPED_MS = 40;

/** The distance covered `elapsedMs` after a release at `velocity` (signed as the velocity). */
export function flingDistance(velocity: number, elapsedMs: number): number {
  const t = Math.max(0, elapsedMs);
  return velocity * FLING_TIME_CONSTANT_MS * (1 - Math.exp(-t / FLING_TIME_CONSTANT_MS));
}

/** The speed left `elapsedMs` after a release at `velocity`. */
export function flingVelocity(velocity: number, elapsedMs: number): number {
  return velocity * Math.exp(-Math.max(0, elapsedMs) / FLING_TIME_CONSTANT_MS);
}

/** How long a fling at `velocity` lasts before it is slower than the stop velocity (ms). */
export function flingDuration(velocity: number): number {
  const v = Math.abs(velocity);
  return v <= FLING_STOP_VELOCITY ? 0 : FLING_TIME_CONSTANT_MS * Math.log(v / FLING_STOP_VELOCITY);
}

/** The velocity a release flings with: none below the least, at most the greatest. */
export function flingStartVelocity(releaseVelocity: number): number {
  const v = Math.abs(releaseVelocity);
  if (!(v >= MIN_FLING_VELOCITY)) return 0;
  return Math.sign(releaseVelocity) * Math.min(v, MAX_FLING_VELOCITY);
}

/**
 * The finger's positions along one axis as it moves, and its velocity at the release: the slope
 * of a least-squares line through the moves of the last `VELOCITY_HORIZON_MS` before it. A
 * finger that rested `POINTER_STOPPED_MS` or longer before lifting has none.
 */
export class VelocityTracker {
  readonly #samples: { t: number; p: number }[] = [];

  add(timeMs: number, position: number): void {
    this.#samples.push({ t: timeMs, p: position });
    const horizon = timeMs - VELOCITY_HORIZON_MS;
    while (this.#samples.length > 2 && this.#samples[0]!.t < horizon) this.#samples.shift();
  }

  /** The velocity (position units per ms) at `releaseMs`. */
  velocity(releaseMs: number): number {
    const last = this.#samples.at(-1);
    if (last == null || releaseMs - last.t >= POINTER_STOPPED_MS) return 0;
    const recent = this.#samples.filter((s) => s.t >= last.t - VELOCITY_HORIZON_MS);
    if (recent.length < 2) return 0;
    const n = recent.length;
    const mt = recent.reduce((a, s) => a + s.t, 0) / n;
    const mp = recent.reduce((a, s) => a + s.p, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.t - mt) * (s.p - mp);
      den += (s.t - mt) ** 2;
    }
    return den === 0 ? 0 : num / den;
  }
}
