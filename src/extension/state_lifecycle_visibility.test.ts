// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetTransportTopicsForTest } from '../platform/channel/transport_topics';
import type { Route } from '../platform/navigator/route';
import { RouteObserver } from '../platform/navigator/route_observer';
import { LifecycleState } from './provider_lifecycle';
import { StateLifecycle } from './state_lifecycle';

afterEach(() => {
  vi.useRealTimers();
  // Deletes the test's own property, which uncovers jsdom's again; this works only because it was
  // defined as `configurable`.
  Reflect.deleteProperty(document, 'visibilityState');
  resetTransportTopicsForTest();
});

describe('a page built before the host pushed any lifecycle state', () => {
  it.each([
    ['visible', LifecycleState.RESUMED],
    ['hidden', LifecycleState.MOUNTED],
  ] as const)('page %s -> %s', async (visibility, expected) => {
    vi.useFakeTimers();
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    resetTransportTopicsForTest();
    // No app source is passed, so the page reads the real transport state, which falls back to the
    // visibility.
    const page = new StateLifecycle(new RouteObserver());
    page.init({ name: '/a' } as unknown as Route);
    // Releases the route subscription. The route half is then RESUMED in both rows, so the
    // visibility decides the result.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.getLifecycle().currentState).toBe(expected);
    page.dispose();
  });
});
