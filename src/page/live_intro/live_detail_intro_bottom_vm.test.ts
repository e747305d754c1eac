/*
 * Walks the bottom bar's view model through a full cycle, sliding in and out again, by feeding it
 * scroll offsets and the ends of slides. The window width comes from a closure that the test can
 * change midway.
 */
import { describe, expect, it } from 'vitest';
import { LivedetailBottomState as S } from './model/live_detail_intro_state';
import { LiveDetailIntrolBottomViewModel } from './live_detail_intro_bottom_vm';

describe('LiveDetailIntrolBottomViewModel', () => {
  it('on a 375-wide window: 511 slides in, 508 stays, 505 slides out; a scroll during a slide changes nothing', () => {
    let width = 375;
    const vm = new LiveDetailIntrolBottomViewModel(() => width);
    expect(vm.showOffset).toBe(511);
    // A number is a scroll offset; an `S` value is the end of a slide, as the bar view reports it.
    const steps: [number | S, S][] = [
      [511, S.showAnimation],
      [0, S.showAnimation],
      [S.show, S.show],
      [508, S.show],
      [505, S.hiddenAnimation],
      [900, S.hiddenAnimation],
      [S.hidden, S.hidden],
    ];
    for (const [step, state] of steps) {
      if (typeof step === 'number') vm.scrollOffsetY = step;
      else vm.nState = step;
      expect(vm.state, `after ${step}`).toBe(state);
    }
    // 375 × 9 / 16 + 300 = 510.9375; the 511 seen before was only the starting value. Less 5 this
    // is 505.9375, so 508 stays and 505 slides out.
    expect(vm.showOffset).toBe(510.9375);
    // The threshold follows the window at every call.
    width = 414;
    // 414 × 9 / 16 + 300 = 532.875, so 530, enough on the narrower window, no longer shows the
    // bar.
    vm.scrollOffsetY = 530;
    expect(vm.state).toBe(S.hidden);
    expect(vm.showOffset).toBe(532.875);
  });

  it('a state set after disposal is dropped without error', () => {
    const vm = new LiveDetailIntrolBottomViewModel(() => 375);
    vm.dispose();
    expect(() => {
      vm.scrollOffsetY = 900;
      vm.nState = S.show;
    }).not.toThrow();
    expect(vm.isDisposed).toBe(true);
  });
});
