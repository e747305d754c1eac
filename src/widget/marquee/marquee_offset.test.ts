import { describe, expect, it } from 'vitest';
import { HOME_PROMPT_MOTION, marqueeOffset, marqueePass } from './marquee_offset';

// A text 400 px wide: each pass moves 500 px (text + 100 blank). At 100 px/s with 1 s of constant
// acceleration the first second covers 50 px, the remaining 450 px take 4.5 s, then 1 s of rest:
// a pass every 6.5 s.
const W = 400;

describe('marqueeOffset', () => {
  it('takes 6.5 s per pass of a 400 px text', () => {
    expect(marqueePass(W, HOME_PROMPT_MOTION).periodMs).toBe(6500);
  });

  it.each([
    ['the start', 0, 0],
    ['before the start', -50, 0],
    ['half way through the acceleration: a quarter of its way', 500, 12.5],
    ['the end of the acceleration', 1000, 50],
    ['one second at full speed', 2000, 150],
    ['just before the pass ends', 5499, 499.9],
    ['the pause, back at the start picture', 5500, 0],
    ['the end of the pause', 6499, 0],
    ['the second pass starts as the first', 6500 + 500, 12.5],
    ['ten passes on', 65000 + 2000, 150],
  ])('at %s (%s ms) stands at %s px', (_name, ms, px) => {
    expect(marqueeOffset(ms, W)).toBeCloseTo(px, 6);
  });

  it('never reaches the text width plus the blank', () => {
    for (let ms = 0; ms < 13000; ms += 37) {
      const x = marqueeOffset(ms, W);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(W + 100);
    }
  });

  it('moves a wider text for longer at the same speed', () => {
    expect(marqueePass(900, HOME_PROMPT_MOTION).periodMs).toBe(11500);
    expect(marqueeOffset(3000, 900)).toBeCloseTo(250, 6);
  });
});
