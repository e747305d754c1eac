/**
 * How one scroll of a nested scroll view (headers that scroll away above a list that scrolls
 * on under them) is shared between the two scrollers, so that a single finger movement or a
 * fling carries through the point where the headers are collapsed, in both directions.
 */
export interface ScrollExtent {
  /** Where the scroller stands, px from its top. */
  readonly offset: number;
  /** The farthest it can go (content beyond the viewport); 0 when it cannot scroll. */
  readonly max: number;
}

interface HandOver {
  /** The header scroll's new offset. */
  readonly outer: number;
  /** The list's new offset (0 without a list). */
  readonly inner: number;
  /** What neither could take: a movement past the list's end or the headers' top. */
  readonly rest: number;
}

const clamp = (v: number, max: number): number => Math.min(Math.max(v, 0), Math.max(0, max));

/**
 * Shares a scroll of `delta` px (positive toward the end: the finger moving up) between the
 * header scroll `outer` and the list `inner` under it. Toward the end the headers collapse
 * first and the list takes what is left; back toward the top the list goes back to its top
 * first and the headers open with the rest. Offsets beyond an extent (a list that shrank) are
 * taken as its end.
 */
export function handOver(delta: number, outer: ScrollExtent, inner: ScrollExtent | null): HandOver {
  const o = clamp(outer.offset, outer.max);
  const i = inner == null ? 0 : clamp(inner.offset, inner.max);
  const iMax = inner == null ? 0 : Math.max(0, inner.max);
  const oMax = Math.max(0, outer.max);
  if (delta >= 0) {
    const toOuter = Math.min(delta, oMax - o);
    const toInner = Math.min(delta - toOuter, iMax - i);
    return { outer: o + toOuter, inner: i + toInner, rest: delta - toOuter - toInner };
  }
  const toInner = Math.max(delta, -i);
  const toOuter = Math.max(delta - toInner, -o);
  return { outer: o + toOuter, inner: i + toInner, rest: delta - toInner - toOuter };
}
