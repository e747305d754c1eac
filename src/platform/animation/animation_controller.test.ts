/*
 * Checks which statuses the controller reports, and when, by moving a fake clock by hand. The
 * helper pairs a controller with a list of its reports, so a test compares the whole sequence and
 * catches an extra one too.
 */
import { describe, expect, it } from 'vitest';
import { fakeClockForEach } from '../../test_support/fake_clock';
import { AnimationController, type AnimationStatus } from './animation_controller';

// Without Web Animations (Node here, jsdom in page tests) the states run on the module's clock.
describe('AnimationController on the module clock', () => {
  const time = fakeClockForEach();

  const controller = (duration = 200, iterations = 1) => {
    const c = new AnimationController({ keyframes: [{ opacity: 0 }, { opacity: 1 }], duration, iterations });
    const heard: AnimationStatus[] = [];
    c.addStatusListener((s) => heard.push(s));
    return { c, heard };
  };

  it('forward reports completed after its duration; reverse from there reports dismissed', () => {
    const { c, heard } = controller();
    c.forward();
    time.clock.advance(199);
    expect(c.status).toBe('forward');
    time.clock.advance(1);
    expect(heard).toEqual(['forward', 'completed']);
    // Already completed, so this returns early and reports nothing; the reverse then needs the
    // full 200 ms.
    c.forward();
    c.reverse();
    time.clock.advance(200);
    expect(heard).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('a reverse in the middle goes back only as far as it came', () => {
    const { c, heard } = controller();
    c.forward();
    time.clock.advance(50);
    // After 50 of 200 ms the progress is 0.25, so the way back takes 0.25 × 200 = 50 ms.
    c.reverse();
    time.clock.advance(49);
    expect(c.status).toBe('reverse');
    time.clock.advance(1);
    expect(heard).toEqual(['forward', 'reverse', 'dismissed']);
  });

  it('reset then forward restarts the full run, and the old run reports nothing', () => {
    const { c, heard } = controller(1100);
    c.forward();
    time.clock.advance(1000);
    // Without the reset stopping its timer, the first run would complete 100 ms into the second.
    // The status returns to dismissed silently, which is why forward is heard twice in a row.
    c.reset();
    c.forward();
    time.clock.advance(1000);
    expect(heard).toEqual(['forward', 'forward']);
    time.clock.advance(100);
    expect(heard).toEqual(['forward', 'forward', 'completed']);
  });

  it('an endless pulse never completes; reverse at the start and dispose do nothing more', () => {
    const { c, heard } = controller(400, Infinity);
    c.reverse();
    c.forward();
    // Infinite iterations set no end timer, so however far the clock moves, nothing fires.
    time.clock.advance(60_000);
    expect(heard).toEqual(['forward']);
    c.dispose();
    c.reset();
    c.forward();
    expect(heard).toEqual(['forward']);
    expect(time.clock.pending).toBe(0);
  });
});
