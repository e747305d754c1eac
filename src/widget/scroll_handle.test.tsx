// @vitest-environment jsdom
import { act, render, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MVTPullToRefresherWidget } from './mvt_pull_to_refresher_widget';
import { ScrollHandle } from './scroll_handle';

afterEach(cleanup);

/**
 * Throws when the scroller is not found, so a changed attribute fails here and not in a later
 * assertion.
 */
function scrollerOf(container: HTMLElement): HTMLElement {
  const el = container.querySelector('[data-refresh-status]');
  if (!(el instanceof HTMLElement)) throw new Error('no scroller');
  return el;
}

describe('ScrollHandle on the pull-to-refresh list', () => {
  it('reads, follows and moves the control’s own scroller while it is mounted, and nothing after', () => {
    const handle = new ScrollHandle();
    const heard: number[] = [];
    handle.addListener((offset) => heard.push(offset));
    expect(handle.offset).toBe(0);
    handle.scrollTo(50); // nothing attached yet: no effect, no failure

    const view = render(
      <MVTPullToRefresherWidget enablePullUp={false} onRefresh={() => undefined} scrollHandle={handle}>
        <div style={{ height: 2000 }} />
      </MVTPullToRefresherWidget>,
    );
    const el = scrollerOf(view.container);
    expect(handle.attached).toBe(true);

    act(() => {
      el.scrollTop = 120;
      // Assigning `scrollTop` in jsdom fires no event, so the test sends the scroll itself;
      // `heard` therefore gets exactly one entry.
      el.dispatchEvent(new Event('scroll'));
    });
    expect(handle.offset).toBe(120);
    expect(heard).toEqual([120]);

    // `heard` gains nothing from this jump, again because no scroll event follows, which is why
    // the last check still expects only 120.
    handle.scrollTo(30);
    expect(el.scrollTop).toBe(30);

    view.unmount();
    expect(handle.attached).toBe(false);
    expect(handle.offset).toBe(0);
    // The old element still exists after unmounting; an event on it shows that the scroll listener
    // was removed as well as the reference.
    el.dispatchEvent(new Event('scroll'));
    expect(heard).toEqual([120]);
  });

  it('a bounce above the top reads as 0', () => {
    const handle = new ScrollHandle();
    const el = document.createElement('div');
    // An own property forces the negative reading that a bouncing scroller would give.
    Object.defineProperty(el, 'scrollTop', { value: -14, configurable: true });
    handle._attach(el);
    expect(handle.offset).toBe(0);
  });

  describe('animateTo', () => {
    /** Animation frames the test hands out itself, at the times it chooses. */
    function frames() {
      const pending = new Map<number, FrameRequestCallback>();
      let next = 1;
      vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
        pending.set(next, cb);
        return next++;
      });
      vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
      return {
        run(now: number) {
          // Copied and cleared before the callbacks run, so a frame requested by a callback waits
          // for the next `run`, as in a browser.
          const due = [...pending.values()];
          pending.clear();
          for (const cb of due) cb(now);
        },
        // Frames still waiting; 0 after an animation shows that it neither rescheduled itself nor
        // left a request uncancelled.
        get count() {
          return pending.size;
        },
      };
    }
    afterEach(() => vi.unstubAllGlobals());

    function attached(top: number) {
      const handle = new ScrollHandle();
      const el = document.createElement('div');
      el.scrollTop = top;
      let current = top;
      // Keeps exactly what is written, fractions included, so the tests can compare positions
      // along the curve without depending on layout.
      Object.defineProperty(el, 'scrollTop', {
        get: () => current,
        set: (v: number) => (current = v),
        configurable: true,
      });
      const detach = handle._attach(el);
      return { handle, el, detach };
    }

    it('runs from where it stands to the target along the ease curve in the time given', () => {
      const f = frames();
      const { handle, el } = attached(1000);
      handle.animateTo(0, 200);
      f.run(50); // the first frame fixes the start
      expect(el.scrollTop).toBe(1000);
      f.run(150);
      // 100 of 200 ms have passed since the first frame, so t is 0.5; the ease curve gives about
      // 0.8024 there, leaving about 197.6 of the 1000 px.
      expect(el.scrollTop).toBeCloseTo(1000 * (1 - 0.8024), 0);
      f.run(250);
      expect(el.scrollTop).toBe(0);
      expect(f.count).toBe(0);
    });

    it.each([
      ['a finger on the scroller', (el: HTMLElement) => el.dispatchEvent(new Event('touchstart'))],
      ['a wheel on the scroller', (el: HTMLElement) => el.dispatchEvent(new Event('wheel'))],
      ['a jump asked of the handle', (_el: HTMLElement, h: ScrollHandle) => h.scrollTo(700)],
    ] as const)('%s stops it where it stands', (_name, interrupt) => {
      const f = frames();
      const { handle, el } = attached(1000);
      handle.animateTo(0, 200);
      f.run(0);
      f.run(100);
      interrupt(el, handle);
      // Read after the interruption, because the jump itself moves the scroller to 700 while the
      // finger and the wheel leave it where the last frame put it.
      const stood = el.scrollTop;
      // Well past the 200 ms, so an animation still running would land on 0 here.
      f.run(300);
      expect(el.scrollTop).toBe(stood);
      expect(f.count).toBe(0);
    });

    it('stops when the scroller goes away, and jumps at once for no time', () => {
      const f = frames();
      const { handle, el, detach } = attached(1000);
      handle.animateTo(0, 200);
      f.run(0);
      // The frame at 0 has already requested another one, and detaching has to cancel it.
      detach();
      expect(f.count).toBe(0);
      const again = attached(400);
      // With a duration of 0 the position is set directly, so no frame has to be run before the
      // check.
      again.handle.animateTo(0, 0);
      expect(again.el.scrollTop).toBe(0);
      // The only frame that ran was at t=0 and wrote the starting position, so the detached
      // element has not moved.
      expect(el.scrollTop).toBe(1000);
    });
  });
});
