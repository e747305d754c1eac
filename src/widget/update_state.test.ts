/*
 * Pins down which finishing call a Resource triggers on the refresh controller, once for a refresh
 * and once for loading more. Each case passes a Resource and a spied controller to the update
 * function and compares the complete list of recorded calls, so an extra call fails as surely as
 * an absent one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Resource } from '../http/resource';
import { updateLoadMoreState, updateRefreshState } from './mvt_pull_to_refresher_widget';
import { RefreshController } from './refresh_controller';

type Call = 'refreshCompleted' | 'refreshFailed' | 'loadComplete' | 'loadNoData' | 'loadFailed';

function spyController() {
  const c = new RefreshController();
  const calls: unknown[][] = [];
  for (const m of [
    'refreshCompleted',
    'refreshFailed',
    'loadComplete',
    'loadNoData',
    'loadFailed',
  ] as Call[]) {
    // The mock replaces the real method, so the controller's own state does not move. A call
    // without arguments is recorded as its name alone, as in ['refreshFailed'].
    vi.spyOn(c, m).mockImplementation((...args: unknown[]) => {
      calls.push([m, ...args]);
    });
  }
  return { c, calls };
}

describe('Resource → controller calls', () => {
  it.each<[string, Resource<unknown>, unknown[][]]>([
    ['refresh success', Resource.success([1]), [['refreshCompleted', { resetFooterState: true }]]],
    ['refresh success, empty', Resource.success([]), [['refreshCompleted', { resetFooterState: true }]]],
    ['refresh error', Resource.error({ error: new Error('x') }), [['refreshFailed']]],
    ['refresh loading', Resource.loading(), []],
  ])('%s', (_n, resource, expected) => {
    const { c, calls } = spyController();
    updateRefreshState(resource, c);
    expect(calls).toEqual(expected);
  });

  // An empty list and null both end as loadNoData here, whereas an empty refresh still completes
  // and resets the footer.
  it.each<[string, Resource<unknown>, unknown[][]]>([
    ['load success with data', Resource.success([1]), [['loadComplete']]],
    ['load success, empty list', Resource.success([]), [['loadNoData']]],
    ['load success, null', Resource.success(null), [['loadNoData']]],
    ['load error', Resource.error({ error: new Error('x') }), [['loadFailed']]],
    ['load loading', Resource.loading(), []],
  ])('%s', (_n, resource, expected) => {
    const { c, calls } = spyController();
    updateLoadMoreState(resource, c);
    expect(calls).toEqual(expected);
  });
});
