// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFirstPaintForTest, whenFirstContentfulPaint } from './first_paint';

type Callback = (list: { getEntriesByName(name: string): unknown[] }) => void;

/** A paint observer that hands `entries` to its callback when observed: at once, or never. */
function installObserver(mode: 'at once' | 'never'): { disconnected: () => boolean } {
  let disconnected = false;
  class FakeObserver {
    /**
     * Listing `paint` sends the code under test down its observer branch instead of the next-frame
     * one.
     */
    static supportedEntryTypes = ['paint'];
    constructor(private readonly callback: Callback) {}
    observe(): void {
      if (mode === 'at once')
        this.callback({ getEntriesByName: (n) => (n === 'first-contentful-paint' ? [{}] : []) });
    }
    disconnect(): void {
      disconnected = true;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  // A function, because a plain boolean would be copied now and stay false.
  return { disconnected: () => disconnected };
}

describe('whenFirstContentfulPaint', () => {
  beforeEach(() => {
    // The module caches its promise, so one settled in an earlier test would settle this one at
    // once.
    resetFirstPaintForTest();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    resetFirstPaintForTest();
  });

  it('settles when the buffered paint comes inside observe (as WebKit hands it), and stops observing', async () => {
    const observer = installObserver('at once');
    let settled = false;
    void whenFirstContentfulPaint().then(() => (settled = true));
    // Advancing by zero still runs the zero-delay timer that resolves the promise after the paint
    // is seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    expect(observer.disconnected()).toBe(true);
  });

  it('gives up waiting after 5 s when no contentful paint comes', async () => {
    installObserver('never');
    let settled = false;
    void whenFirstContentfulPaint().then(() => (settled = true));
    // One millisecond short of the 5000 ms limit; the further 10 ms cover both the limit and the
    // zero-delay timer that `finish` sets after it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(settled).toBe(true);
  });

  it('without paint timing, settles after the next frame', async () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    let settled = false;
    void whenFirstContentfulPaint().then(() => (settled = true));
    // Leaves room for one animation frame and the zero-delay timer that follows it, far below the
    // 5 s wait.
    await vi.advanceTimersByTimeAsync(50);
    expect(settled).toBe(true);
  });
});
