/*
 * Checks how one scroll is divided between the headers and the list below them. A table pins
 * single movements in both directions, each expecting the new header offset, the new list offset
 * and the part neither could take. A property test then checks that cutting a movement into pieces
 * does not change where it ends.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { handOver, type ScrollExtent } from './hand_over';

const at = (offset: number, max: number): ScrollExtent => ({ offset, max });
/** The teacher page's practice tab: 335 of headers over a list of 2000 more. */
const HEADERS = 335;
const LIST = 2000;

describe('handOver', () => {
  // For 594 up from the top, the headers take 335 and the list 259. For 594 down with the list at
  // 474, the list gives back 474 and the headers open by the other 120, from 335 to 215.
  it.each([
    ['up, within the headers', 100, at(0, HEADERS), at(0, LIST), [100, 0, 0]],
    ['up, through the collapse: the list takes the rest', 594, at(0, HEADERS), at(0, LIST), [335, 259, 0]],
    ['up, collapsed: all to the list', 50, at(HEADERS, HEADERS), at(100, LIST), [335, 150, 0]],
    ['up, past the list’s end', 500, at(HEADERS, HEADERS), at(1800, LIST), [335, 2000, 300]],
    [
      'up, a list left scrolled on another tab: the headers first',
      50,
      at(100, HEADERS),
      at(500, LIST),
      [150, 500, 0],
    ],
    ['up, no list', 600, at(0, HEADERS), null, [335, 0, 265]],
    ['up, a list that cannot scroll (loading)', 600, at(0, HEADERS), at(0, 0), [335, 0, 265]],
    ['down, within the list', -100, at(HEADERS, HEADERS), at(474, LIST), [335, 374, 0]],
    [
      'down, through the list’s top: the headers open',
      -594,
      at(HEADERS, HEADERS),
      at(474, LIST),
      [215, 0, 0],
    ],
    ['down, past the headers’ top', -1000, at(100, HEADERS), at(0, LIST), [0, 0, -900]],
    ['down, a list that shrank under its offset', -100, at(HEADERS, HEADERS), at(3000, LIST), [335, 1900, 0]],
    ['an overscrolled offset reads as the top', 10, at(-14, HEADERS), at(0, LIST), [10, 0, 0]],
    ['nothing', 0, at(20, HEADERS), at(30, LIST), [20, 30, 0]],
  ] as const)('%s', (_name, delta, outer, inner, [o, i, rest]) => {
    expect(handOver(delta, outer, inner)).toEqual({ outer: o, inner: i, rest });
  });

  it('one movement split into any moves ends where it would in one', () => {
    // Offset and maximum are drawn independently, so offsets beyond the maximum and scrollers that
    // cannot move at all are covered as well.
    const extent = fc.record({
      offset: fc.integer({ min: 0, max: 800 }),
      max: fc.integer({ min: 0, max: 800 }),
    });
    fc.assert(
      fc.property(
        extent,
        extent,
        fc.boolean(),
        fc.array(fc.integer({ min: 0, max: 300 }), { minLength: 1, maxLength: 12 }),
        (outer0, inner0, down, moves) => {
          // All moves of a run share one direction. With mixed ones the property would not hold: a
          // movement past the end is lost as rest, and turning back then starts from the end.
          const sign = down ? -1 : 1;
          let outer = outer0;
          let inner = inner0;
          let rest = 0;
          for (const m of moves) {
            const step = handOver(sign * m, outer, inner);
            outer = at(step.outer, outer0.max);
            inner = at(step.inner, inner0.max);
            rest += step.rest;
          }
          const total = moves.reduce((a, m) => a + m, 0) * sign;
          const once = handOver(total, outer0, inner0);
          expect([outer.offset, inner.offset]).toEqual([once.outer, once.inner]);
          expect(rest).toBeCloseTo(once.rest, 9);
        },
      ),
    );
  });
});
