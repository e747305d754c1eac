/*
 * Exercises the combinable yes-or-no checks and the sync bus without a real layout. The fence
 * cases feed hand-made rectangles through rectOf into FenceChecker, the other checkers are driven
 * by plain functions and a small lifecycle notifier, and the bus case records which client got
 * which value and in what order. Checkers and buses are built inside the tests that use them, so
 * no test depends on another having run.
 */
import { describe, expect, it, vi } from 'vitest';
import { LifecycleStateNotifier } from '../extension/provider_lifecycle';
import { LastStateSyncBus, type SyncClient } from './state_sync';
import {
  FenceChecker,
  FunctionChecker,
  LifecycleChecker,
  MultiChecker,
  rectOf,
  type ViewKey,
} from './status_checker';

/** An element as the browser lays it out; `laidOut` false is `display: none`. */
function view(
  left: number,
  top: number,
  width: number,
  height: number,
  laidOut = true,
  connected = true,
): ViewKey {
  const rect = { left, top, width, height };
  return {
    current: {
      isConnected: connected,
      // On an empty list rectOf gives null before it reads the bounding rectangle. The fake has no
      // checkVisibility, so rectOf's typeof guard skips that step.
      getClientRects: () => (laidOut ? [rect] : []),
      getBoundingClientRect: () => rect,
    } as unknown as Element,
  };
}

describe('FenceChecker', () => {
  const fence = view(0, 0, 100, 100);
  // The fence is 100 by 100, so a view of the same size shifted down by 34 keeps 66 of its 100
  // rows inside, a fraction of 0.66, and still passes; shifted by 35 it keeps 0.65 and fails. No
  // fence key means a pass, but a fence that has no rectangle means a failure.
  it.each([
    ['no fence around the view', view(500, 500, 10, 10), null, true],
    ['wholly inside', view(10, 10, 50, 50), fence, true],
    ['exactly 0.66 inside', view(0, 34, 100, 100), fence, true],
    ['just under 0.66 inside', view(0, 35, 100, 100), fence, false],
    ['outside', view(200, 0, 50, 50), fence, false],
    ['zero area, both known', view(10, 10, 0, 0), fence, true],
    ['own view not laid out', view(10, 10, 50, 50, false), fence, false],
    ['own view detached', view(10, 10, 50, 50, true, false), fence, false],
    ['fence not laid out', view(10, 10, 50, 50), view(0, 0, 100, 100, false), false],
    ['own key holds nothing', { current: null }, fence, false],
  ])('%s', (_name, own, fenceKey, expected) => {
    expect(new FenceChecker(own, () => fenceKey).passed()).toBe(expected);
  });

  it('rectOf reads the bounding rectangle', () => {
    expect(rectOf(view(1, 2, 3, 4))).toEqual({ left: 1, top: 2, width: 3, height: 4 });
  });
});

describe('MultiChecker, FunctionChecker, LifecycleChecker', () => {
  it('passes when empty, stops at the first failing member', () => {
    expect(new MultiChecker().passed()).toBe(true);
    const later = vi.fn(() => true);
    const multi = new MultiChecker([new FunctionChecker(() => false), new FunctionChecker(later)]);
    expect(multi.passed()).toBe(false);
    // The loop returns at the first false, so a member after it is never asked.
    expect(later).not.toHaveBeenCalled();
  });

  it('add and remove change the set', () => {
    const failing = new FunctionChecker(() => false);
    const multi = new MultiChecker([new FunctionChecker(() => true)]);
    multi.add(failing);
    expect(multi.passed()).toBe(false);
    multi.remove(failing);
    expect(multi.passed()).toBe(true);
  });

  it('a lifecycle checker passes only while RESUMED', () => {
    class Vm extends LifecycleStateNotifier<number> {}
    const vm = new Vm(0);
    const checker = new LifecycleChecker(vm);
    expect(checker.passed()).toBe(true);
    vm.dispose();
    expect(checker.passed()).toBe(false);
  });
});

describe('LastStateSyncBus', () => {
  it('hands values to every client in registration order; keeps none for late clients', () => {
    const bus = new LastStateSyncBus<string>();
    bus.notifyState('nobody listens');
    const seen: string[] = [];
    const client = (name: string): SyncClient<string> => ({ set: (v) => seen.push(`${name}:${v}`) });
    const a = client('a');
    const b = client('b');
    bus.registerClient(a);
    bus.notifyState('1');
    bus.registerClient(b);
    // The clients sit in a Set, so registering a again neither adds a second entry nor moves it
    // behind b: value 2 reaches a once, and first.
    bus.registerClient(a);
    expect(seen).toEqual(['a:1']);
    bus.notifyState('2');
    bus.unregisterClient(a);
    bus.notifyState('3');
    expect(seen).toEqual(['a:1', 'a:2', 'b:2', 'b:3']);
  });
});
