/**
 * Timing curves as functions of progress (0 to 1 in, 0 to 1 out), for animations the module
 * drives frame by frame (a scroller's position) rather than through CSS or Web Animations.
 */
export type Curve = (t: number) => number;

/**
 * The CSS `cubic-bezier(x1, y1, x2, y2)` curve: the bezier's x is solved for the progress by
 * Newton's method, with bisection where the slope is too flat for it, then its y is returned.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // Polynomial coefficients of each coordinate: c·s + b·s² + a·s³.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xAt = (s: number) => ((ax * s + bx) * s + cx) * s;
  const yAt = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solve = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = xAt(s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    while (hi - lo > 1e-7) {
      if (xAt(s) < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return yAt(solve(t));
  };
}

/** CSS `ease`: the standard ease curve. */
export const EASE: Curve = cubicBezier(0.25, 0.1, 0.25, 1);
