/**
 * Where a scrolling one-line marquee stands at a moment: the text is drawn twice with a blank
 * between, and each pass moves it left by one text width plus the blank, so the second copy ends
 * where the first began. A pass speeds up from rest to the full speed at a constant rate over the
 * acceleration time, runs at the full speed for the rest of its way, then the text stands still
 * for the pause before the next pass starts from 0 (the same picture as the end of the last).
 */
export interface MarqueeMotion {
  /** Blank between the two copies, px. */
  readonly blankSpace: number;
  /** Full speed, px per second. */
  readonly velocity: number;
  /** Time to reach the full speed at the start of each pass, ms. */
  readonly accelerationMs: number;
  /** Stand-still after each pass, ms. */
  readonly pauseMs: number;
}

export const HOME_PROMPT_MOTION: MarqueeMotion = Object.freeze({
  blankSpace: 100,
  velocity: 100,
  accelerationMs: 1000,
  pauseMs: 1000,
});

/** The length of one pass and its phases, ms; the distance in px. */
export function marqueePass(textWidth: number, motion: MarqueeMotion) {
  const distance = Math.max(0, textWidth) + motion.blankSpace;
  const speed = motion.velocity / 1000;
  // Constant acceleration: half the full speed on average over the acceleration time.
  const accelerationDistance = Math.min(distance, (speed * motion.accelerationMs) / 2);
  const accelerationMs =
    accelerationDistance < (speed * motion.accelerationMs) / 2
      ? Math.sqrt((2 * accelerationDistance * motion.accelerationMs) / speed)
      : motion.accelerationMs;
  const runMs = (distance - accelerationDistance) / speed;
  return {
    distance,
    accelerationMs,
    accelerationDistance,
    runMs,
    periodMs: accelerationMs + runMs + motion.pauseMs,
  };
}

/** The leftward offset in px, 0 ≤ offset < text width + blank, `elapsedMs` after the start. */
export function marqueeOffset(
  elapsedMs: number,
  textWidth: number,
  motion: MarqueeMotion = HOME_PROMPT_MOTION,
): number {
  const pass = marqueePass(textWidth, motion);
  if (!(elapsedMs > 0) || pass.periodMs <= 0) return 0;
  const t = elapsedMs % pass.periodMs;
  const speed = motion.velocity / 1000;
  if (t < pass.accelerationMs) {
    // x = ½·a·t², with a = full speed / acceleration time.
    return (speed * t * t) / (2 * motion.accelerationMs);
  }
  if (t < pass.accelerationMs + pass.runMs) {
    return pass.accelerationDistance + speed * (t - pass.accelerationMs);
  }
  return 0;
}
