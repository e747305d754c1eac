/*
 * Runs `StateLifecycle` without React, against a real `RouteObserver` and a fake app source. The
 * effective state is the lower of the route state and the app state, ordered DISPOSED, MOUNTED,
 * RESUMED. A page must be initialised and its zero-delay route subscription released before it can
 * resume; after that, observer calls move the route half and pushes move the app half.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../platform/channel/transport_topics';
import type { Route } from '../platform/navigator/route';
import { RouteObserver } from '../platform/navigator/route_observer';
import { LifecycleEvent, LifecycleState } from './provider_lifecycle';
import { _mapping, StateLifecycle, type AppLifecycleSource } from './state_lifecycle';

const { DISPOSED, MOUNTED, RESUMED } = LifecycleState;

/**
 * `push` stores the state before telling the listeners and walks over a copy of the set, so a
 * listener may remove itself while being called.
 */
function fakeApp(initial: AppLifecycleState | null) {
  let current = initial;
  const listeners = new Set<(s: AppLifecycleState) => void>();
  const source: AppLifecycleSource = {
    current: () => current,
    listen: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    source,
    push(state: AppLifecycleState) {
      current = state;
      for (const l of [...listeners]) l(state);
    },
  };
}

const route = (name: string) => ({ name }) as unknown as Route;

// The page subscribes to its route from a timer, so each test decides when that happens.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Listens before `init`, so the events of mounting are recorded too. The page comes back at most
 * MOUNTED: its route subscription is still waiting on the timer.
 */
function mountedPage(app: AppLifecycleSource, observer = new RouteObserver(), r = route('/a')) {
  const page = new StateLifecycle(observer, app);
  const events: LifecycleEvent[] = [];
  page.getLifecycle().listenEvent((e) => events.push(e));
  page.init(r);
  return { page, events, observer, route: r };
}

describe('_mapping', () => {
  it.each([
    ['resumed', RESUMED],
    ['inactive', MOUNTED],
    ['paused', MOUNTED],
    ['detached', DISPOSED],
    [null, DISPOSED],
  ] as const)('%s -> %s', (state, expected) => {
    expect(_mapping(state)).toBe(expected);
  });

  it('rejects an unknown state', () => {
    // The cast gets a value outside the union past the type checker, to reach the `default` branch
    // that throws.
    expect(() => _mapping('hidden' as AppLifecycleState)).toThrow('hidden 这是什么东西？');
  });
});

describe('page lifecycle: route state × app state', () => {
  it.each([
    // [app state, route covered?, effective state]
    ['resumed', false, RESUMED],
    ['resumed', true, MOUNTED],
    ['paused', false, MOUNTED],
    ['paused', true, MOUNTED],
    ['inactive', false, MOUNTED],
    ['detached', false, DISPOSED],
    ['detached', true, DISPOSED],
  ] as const)('app %s, covered %s -> %s', async (appState, covered, expected) => {
    const app = fakeApp('resumed');
    const { page, observer, route: r } = mountedPage(app.source);
    await vi.advanceTimersByTimeAsync(0);
    // Pushing another route over `r` reaches the page as `didPushNext`, which lowers its route
    // state to MOUNTED.
    if (covered) observer.didPush(route('/b'), r);
    app.push(appState);
    expect(page.getLifecycle().currentState).toBe(expected);
  });

  it('follows the whole course of a page', async () => {
    const app = fakeApp('resumed');
    const { page, events, observer, route: r } = mountedPage(app.source);
    await vi.advanceTimersByTimeAsync(0);
    const other = route('/b');
    observer.didPush(other, r); // covered
    observer.didPop(other, r); // uncovered
    app.push('paused');
    app.push('resumed');
    // A drop from RESUMED to DISPOSED passes through MOUNTED, so this one push gives ON_PAUSE and
    // then ON_DISPOSE.
    app.push('detached');
    // The route state stayed RESUMED throughout, so the app state alone brings the page back, with
    // ON_MOUNT and ON_RESUME.
    app.push('resumed'); // re-entry
    page.dispose();
    const { ON_MOUNT, ON_RESUME, ON_PAUSE, ON_DISPOSE } = LifecycleEvent;
    expect(events).toEqual([
      ON_MOUNT,
      ON_RESUME,
      ON_PAUSE,
      ON_RESUME,
      ON_PAUSE,
      ON_RESUME,
      ON_PAUSE,
      ON_DISPOSE,
      ON_MOUNT,
      ON_RESUME,
      ON_PAUSE,
      ON_DISPOSE,
    ]);
  });

  it('covered while paused: uncovering alone does not resume, nor does resuming alone', async () => {
    const app = fakeApp('resumed');
    const { page, observer, route: r } = mountedPage(app.source);
    await vi.advanceTimersByTimeAsync(0);
    const other = route('/b');
    observer.didPush(other, r);
    app.push('paused');
    // The route is RESUMED again but the app is still MOUNTED, and the lower of the two wins.
    observer.didPop(other, r);
    expect(page.getLifecycle().currentState).toBe(MOUNTED);
    app.push('resumed');
    expect(page.getLifecycle().currentState).toBe(RESUMED);
  });

  it('a page whose app state is not yet known is DISPOSED at once, then enters on resume', () => {
    const app = fakeApp(null);
    const { page, events } = mountedPage(app.source);
    expect(page.getLifecycle().currentState).toBe(DISPOSED);
    expect(events).toEqual([LifecycleEvent.ON_DISPOSE]);
    // The timers never advance here, so the route half is still MOUNTED and the page stops there
    // although the app is RESUMED.
    app.push('resumed');
    expect(page.getLifecycle().currentState).toBe(MOUNTED);
  });
});
