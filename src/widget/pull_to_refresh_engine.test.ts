/*
 * Drives the engine with bare y coordinates and list-edge flags, with no DOM, and reads the
 * outcome from the controller's statuses and two mocked page callbacks. Status changes run
 * synchronously through the engine, so a callback can be checked right after the finger lifts.
 * Fake timers stand in for the time a finished header stays visible. The flag tables check the two
 * functions that keep refresh and load-more apart, and the later groups check the same exclusion
 * through whole gestures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefreshEngine, type PullOptions } from './pull_to_refresh_engine';
import {
  loadAllowedAfter,
  refreshAllowedAfter,
  type LoadStatus,
  type RefreshStatus,
} from './refresh_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The default callbacks return promises that never settle, so a started refresh or load stays
 * under way until the test ends it through `c`. Anything in `over` replaces the defaults.
 */
function make(over: Partial<PullOptions> = {}) {
  const onRefresh = vi.fn<PullOptions['onRefresh']>(() => new Promise<void>(() => {}));
  const onLoading = vi.fn<NonNullable<PullOptions['onLoading']>>(() => new Promise<void>(() => {}));
  const engine = new PullToRefreshEngine({
    enablePullDown: true,
    enablePullUp: true,
    onRefresh,
    onLoading,
    ...over,
  });
  return { engine, onRefresh, onLoading, c: engine.controller };
}

/** A finger going down from y=100 by `distance` in steps of 10, at the top of the list. */
function pullDown(engine: PullToRefreshEngine, distance: number, release = true) {
  engine.start(100);
  // The first step claims the pull with its base at 100, so the pull is 0.7 of the finger's
  // travel: y=210 gives 77 and stays idle, y=220 gives 84 and arms the refresh.
  for (let y = 110; y <= 100 + distance; y += 10) engine.move(y, true, false);
  if (release) engine.end();
}

describe('flags', () => {
  // `completed` appears twice because it passes the earlier flag through, while the other statuses
  // listed decide it alone.
  it.each<[RefreshStatus, boolean, boolean]>([
    ['idle', false, true],
    ['refreshing', true, false],
    ['failed', false, true],
    ['canRefresh', true, false],
    ['completed', false, false],
    ['completed', true, true],
  ])('header %s after loadAllowed=%j gives %j', (status, before, after) => {
    expect(loadAllowedAfter(status, before)).toBe(after);
  });

  it.each<[LoadStatus, boolean]>([
    ['idle', true],
    ['loading', false],
    ['failed', true],
    ['canLoading', false],
    ['noMore', true],
  ])('footer %s gives refreshAllowed=%j', (status, allowed) => {
    expect(refreshAllowedAfter(status)).toBe(allowed);
  });
});

describe('pull down', () => {
  it('a short pull springs back without a refresh', () => {
    const { engine, onRefresh, c } = make();
    pullDown(engine, 100); // 100 × 0.7 = 70 < 80
    expect(onRefresh).not.toHaveBeenCalled();
    expect(c.headerStatus).toBe('idle');
  });

  it('one long pull gives exactly one refresh, and the header is held while it runs', () => {
    const { engine, onRefresh, c } = make();
    pullDown(engine, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledWith(c);
    expect(c.headerStatus).toBe('refreshing');
    pullDown(engine, 200); // a second pull while refreshing is not a pull
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('moves that are not at the top scroll the list', () => {
    const { engine } = make();
    engine.start(100);
    expect(engine.move(150, false, false)).toBe(false);
  });

  it('a pull while the footer is loading is dropped without asking the page', () => {
    const { engine, onRefresh, onLoading, c } = make();
    engine.scrolledToEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The header does arm and reach `refreshing` on release, but the loading footer has cleared
    // `refreshAllowed`, so the engine puts it back to idle within the same call.
    pullDown(engine, 200);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(c.headerStatus).toBe('idle');
  });

  it('completed shows for 600 ms, then idle', () => {
    const { engine, c } = make();
    pullDown(engine, 200);
    c.refreshCompleted();
    vi.advanceTimersByTime(599);
    expect(c.headerStatus).toBe('completed');
    vi.advanceTimersByTime(1);
    expect(c.headerStatus).toBe('idle');
  });

  it('a refresh that throws ends as failed instead of spinning for ever', async () => {
    const { engine, c } = make({ onRefresh: () => Promise.reject(new Error('boom')) });
    pullDown(engine, 200);
    // Advancing by 0 ms lets the rejected promise reach the engine's catch without using up the
    // 600 ms after which `failed` would turn into idle.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.headerStatus).toBe('failed');
  });

  it('with pull-down disabled nothing happens', () => {
    const { engine, onRefresh } = make({ enablePullDown: false });
    pullDown(engine, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('load more', () => {
  it('never starts while a refresh runs: it is completed at once', () => {
    const { engine, onLoading, c } = make();
    pullDown(engine, 200);
    // The footer enters `loading` and is returned to idle before this call ends, so only the
    // uncalled mock and the final status can be checked.
    engine.scrolledToEnd();
    expect(onLoading).not.toHaveBeenCalled();
    expect(c.footerStatus).toBe('idle');
  });

  it('stays blocked while the completed header is shown', () => {
    const { engine, onLoading, c } = make();
    pullDown(engine, 200);
    c.refreshCompleted();
    // `completed` keeps the flag that `refreshing` had cleared, so this attempt is dropped; the
    // one after the 600 ms timer finds the header idle and goes through.
    engine.scrolledToEnd();
    expect(onLoading).not.toHaveBeenCalled();
    vi.advanceTimersByTime(600);
    engine.scrolledToEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a pull up at the bottom arms and starts one load', () => {
    const { engine, onLoading, c } = make();
    engine.start(500);
    engine.move(490, false, true);
    // Measured from 500, the move to 490 gives 10 × 0.7 = 7, short of 15, and this one gives 30 ×
    // 0.7 = 21, which arms the load.
    engine.move(470, false, true);
    expect(c.footerStatus).toBe('canLoading');
    engine.end();
    expect(c.footerStatus).toBe('loading');
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('no more data stops loading until a successful refresh resets the footer', () => {
    const { engine, onLoading, c } = make();
    c.loadNoData();
    engine.scrolledToEnd();
    expect(onLoading).not.toHaveBeenCalled();
    // The header goes straight from idle to `completed`, so loading was not blocked beforehand and
    // the next scroll to the end can load without waiting for the timer.
    c.refreshCompleted({ resetFooterState: true });
    engine.scrolledToEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('with pull-up disabled onLoading is never called', () => {
    const { engine, onLoading } = make({ enablePullUp: false });
    engine.scrolledToEnd();
    engine.start(500);
    engine.move(400, false, true);
    engine.end();
    expect(onLoading).not.toHaveBeenCalled();
  });
});
