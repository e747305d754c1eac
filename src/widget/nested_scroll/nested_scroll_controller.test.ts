// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flingDistance } from './fling';
import styles from './nested_scroll.module.css';
import { DRAG_SLOP_PX } from '../drag_events';
import { NestedScrollController } from './nested_scroll_controller';

/** A scroller as a browser keeps one: its offset clamped to the content and rounded to a px. */
function scroller(viewport: number, content: number): HTMLElement {
  // jsdom does no layout, so the sizes and the scroll offset are defined by hand. The setter
  // clamps and rounds as it stores: with room for 335, writing 400 reads back as 335, and 20.4 as
  // 20.
  const el = document.createElement('div');
  let top = 0;
  Object.defineProperty(el, 'clientHeight', { value: viewport });
  Object.defineProperty(el, 'scrollHeight', { value: content });
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    set: (v: number) => {
      top = Math.round(Math.min(Math.max(v, 0), content - viewport));
    },
  });
  return el;
}

/**
 * Builds a plain event and defines the touch list and the time stamp on it, since both must be
 * chosen by the test. A null position gives an empty list, as when the last finger lifts. The
 * event is returned so that callers can see whether its default was prevented.
 */
function touch(el: Element, type: string, at: { x: number; y: number } | null, timeStamp: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: at === null ? [] : [{ clientX: at.x, clientY: at.y }] });
  Object.defineProperty(e, 'timeStamp', { value: timeStamp });
  el.dispatchEvent(e);
  return e;
}

/** A finger on `el` from `y0` by `dy` in `steps` even moves `stepMs` apart, lifted after `holdMs`. */
function drag(
  el: Element,
  y0: number,
  dy: number,
  o: { steps?: number; stepMs?: number; holdMs?: number; x?: number } = {},
) {
  // The default hold of 100 ms counts as a finger at rest, so a drag flings only when a test
  // passes a short hold.
  const { steps = 10, stepMs = 16, holdMs = 100, x = 0 } = o;
  let t = 1000;
  touch(el, 'touchstart', { x: 100, y: y0 }, t);
  const moves: Event[] = [];
  for (let i = 1; i <= steps; i++) {
    t += stepMs;
    moves.push(touch(el, 'touchmove', { x: 100 + (x * i) / steps, y: y0 + (dy * i) / steps }, t));
  }
  touch(el, 'touchend', null, t + holdMs);
  return moves;
}

describe('NestedScrollController', () => {
  let outer: HTMLElement;
  let list: HTMLElement;
  let controller: NestedScrollController;
  let detach: () => void;
  const frames: FrameRequestCallback[] = [];
  /** Runs the frames asked for, one at a time, 16 ms apart, until none is asked. */
  const runFrames = (from = 2000) => {
    let t = from;
    // Each frame may ask for the next one, so the queue refills while it is drained. The limit of
    // 1000 keeps a fling that never ends from hanging the test.
    for (let n = 0; frames.length > 0 && n < 1000; n++) frames.shift()!((t += 16));
  };

  beforeEach(() => {
    frames.length = 0;
    // The id is the queue's length after the push, so id - 1 is the callback's place as long as
    // nothing has been taken off since. Cancelling puts an empty function there instead of
    // removing the entry, which keeps the other places valid.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => undefined;
    });
    // 335 of headers above a list of 2000 more.
    outer = scroller(812, 812 + 335);
    list = scroller(767, 767 + 2000);
    outer.append(list);
    document.body.append(outer);
    controller = new NestedScrollController();
    detach = controller.attach(outer);
    controller.registerInner('practice', list);
    controller.activeSlot = 'practice';
  });
  afterEach(() => {
    detach();
    outer.remove();
    vi.unstubAllGlobals();
  });

  it('one drag up collapses the headers and scrolls the list on; one down brings the list to its top and opens them', () => {
    const moves = drag(list, 760, -600);
    // The slop is not scrolled: with 6 px of it, 594 of the 600 remain, 335 for the headers and
    // 259 for the list. The way back uses those as literals, 259 to the list's top and 335 to open
    // the headers, so they depend on that slop.
    expect([outer.scrollTop, list.scrollTop]).toEqual([335, 600 - DRAG_SLOP_PX - 335]);
    expect(moves.every((e) => e.defaultPrevented)).toBe(true);
    drag(list, 100, 600);
    expect([outer.scrollTop, list.scrollTop]).toEqual([335 - (594 - 259), 0]);
  });

  it('keeps a move’s fractions that the scroller rounds away', () => {
    // With a slop of 6 px, each of the 52 moves is half a pixel. Adding each to the rounded offset
    // read back would turn every half into a whole pixel and end near 40 instead of 20.
    drag(outer, 500, -(DRAG_SLOP_PX + 20), { steps: 52 });
    expect(outer.scrollTop).toBe(20);
  });

  it('leaves a horizontal drag to the pager, and scrolls nothing', () => {
    const moves = drag(list, 500, 10, { x: -200 });
    expect(moves.some((e) => e.defaultPrevented)).toBe(false);
    expect([outer.scrollTop, list.scrollTop]).toEqual([0, 0]);
  });

  it('scrolls the list of the shown page only', () => {
    const other = scroller(767, 767 + 2000);
    outer.append(other);
    const unregister = controller.registerInner('live', other);
    controller.activeSlot = 'live';
    // The finger is on the first list, yet the list of the active slot is the one that moves.
    drag(list, 760, -600);
    expect([outer.scrollTop, other.scrollTop, list.scrollTop]).toEqual([335, 259, 0]);
    unregister();
    expect(controller.inner).toBeNull();
  });

  it('a release at speed flings on through the hand-over, at its speed, to rest', () => {
    // 3 px/ms up from the top, 120 px of finger.
    drag(list, 700, -120, { steps: 4, stepMs: 10, holdMs: 0 });
    expect(controller.flinging).toBe(true);
    const finger = 120 - DRAG_SLOP_PX;
    runFrames();
    expect(controller.flinging).toBe(false);
    expect(outer.scrollTop).toBe(335);
    // The finger's 114 px and the fling's 975 px make 1089, less 335 for the headers: 754. A
    // precision of -1 allows 5 px, which covers the 3.25 px a fling leaves untravelled when it
    // stops at 0.01 px/ms.
    expect(list.scrollTop).toBeCloseTo(finger + flingDistance(3, 1e6) - 335, -1);
  });

  it('a fling stops at the headers’ top, and a touch stops a fling where it is and taps nothing', () => {
    // Only 435 px lie above this position, far less than the fling would travel, so it has to end
    // at the top.
    list.scrollTop = 100;
    outer.scrollTop = 335;
    drag(list, 300, 120, { steps: 4, stepMs: 10, holdMs: 0 });
    runFrames();
    expect([outer.scrollTop, list.scrollTop]).toEqual([0, 0]);

    drag(list, 700, -120, { steps: 4, stepMs: 10, holdMs: 0 });
    // Two frames run by hand leave the fling midway, with its next frame still queued for the
    // touch to stop.
    frames.shift()!(2000);
    frames.shift()!(2016);
    const stopped = [outer.scrollTop, list.scrollTop];
    let taps = 0;
    list.addEventListener('click', () => taps++);
    touch(list, 'touchstart', { x: 100, y: 400 }, 3000);
    touch(list, 'touchend', null, 3050);
    // Stands for the click a browser sends after a touch. It must not reach the list, while the
    // next click has to, so just one is swallowed.
    list.click();
    runFrames(2032);
    expect([outer.scrollTop, list.scrollTop]).toEqual(stopped);
    expect(taps).toBe(0);
    list.click();
    expect(taps).toBe(1);
  });

  it('a drag that stops a fling is no tap either way: a later click (a key’s, say) goes through', () => {
    drag(list, 700, -120, { steps: 4, stepMs: 10, holdMs: 0 });
    frames.shift()!(2000);
    // This touch stops the fling but then moves past the slop. A browser sends no click after such
    // a drag, so there must be none left waiting to be swallowed.
    drag(list, 500, -50);
    let taps = 0;
    list.addEventListener('click', () => taps++);
    list.click();
    expect(taps).toBe(1);
  });

  it('a finger that rests before lifting flings nothing', () => {
    drag(list, 700, -120, { steps: 4, stepMs: 10, holdMs: 60 });
    expect(controller.flinging).toBe(false);
  });

  // All three start from the top. 25 lines of 16 px are 400 px, as in the first case, and a page
  // is the outer viewport's 812 px: 335 for the headers and 477 for the list.
  it.each([
    ['px', 0, 400, [335, 65]],
    ['lines of 16 px', 1, 25, [335, 65]],
    ['pages', 2, 1, [335, 477]],
  ])('a wheel in %s scrolls through the hand-over', (_name, deltaMode, deltaY, expected) => {
    const e = new WheelEvent('wheel', { deltaY, deltaMode, bubbles: true, cancelable: true });
    list.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect([outer.scrollTop, list.scrollTop]).toEqual(expected);
  });

  it('its scrollers are no browser pans while attached', () => {
    const pan = (el: HTMLElement) => el.classList.contains(styles.noBrowserPan ?? '-');
    expect([pan(outer), pan(list)]).toEqual([true, true]);
    detach();
    // Detached already, so the clean-up after the test gets an empty function to call instead of
    // detaching a second time.
    detach = () => undefined;
    expect(pan(outer)).toBe(false);
    drag(list, 760, -600);
    expect(outer.scrollTop).toBe(0);
  });
});
