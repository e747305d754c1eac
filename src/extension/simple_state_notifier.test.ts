/*
 * Feeds the notifier from streams the test controls and checks the state after each event. The
 * constructor listens to a first source and each `refresh` asks the factory for another, so
 * `sources[0]` is the initial load and `sources[1]` the refresh. `flush` lets queued events arrive
 * before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { Resource } from '../http/resource';
import { StreamController } from '../platform/stream/stream';
import { HandStream, flush } from '../test_support/provider_test_support';
import { SimpleStateNotifier } from './simple_state_notifier';

describe('SimpleStateNotifier', () => {
  it('over plain values: LOADING, then SUCCESS per value and ERROR per error', async () => {
    const source = new StreamController<string[]>();
    const seen: string[] = [];
    const n = new SimpleStateNotifier(() => source.stream);
    // With `fireImmediately: false` the constructor's own LOADING state is not reported; the
    // `LOADING:null` recorded below is the first event of the transformed stream.
    n.addListener((r) => seen.push(`${r.status}:${String(r.data)}`), { fireImmediately: false });
    await flush();
    source.add(['a']);
    source.addError(new Error('x'));
    source.add(['b']);
    await flush();
    expect(seen).toEqual(['LOADING:null', 'SUCCESS:a', 'ERROR:null', 'SUCCESS:b']);
  });

  it('a refresh keeps the data shown while it loads and after it fails, and answers with it when done', async () => {
    const sources: HandStream<string[]>[] = [];
    const n = SimpleStateNotifier.fromResSource(() => {
      const s = new HandStream<string[]>();
      sources.push(s);
      return s.stream;
    });
    sources[0]!.push(Resource.loading(), Resource.success(['a', 'b']));
    sources[0]!.end();
    await flush();
    // `refresh` reads the held data as it starts, so the first load must be flushed by now or
    // there would be nothing to keep.
    const done = n.refresh();
    sources[1]!.push(Resource.loading());
    await flush();
    expect([n.state.status, n.state.data]).toEqual(['LOADING', ['a', 'b']]);
    const error = new Error('offline');
    sources[1]!.push(Resource.error({ error }));
    sources[1]!.end();
    // The answer is SUCCESS with the old list although the reload failed; the failure shows only
    // in `n.state`.
    expect(await done).toEqual(Resource.success(['a', 'b']));
    expect([n.state.status, n.state.data, n.state.error]).toEqual(['ERROR', ['a', 'b'], error]);
  });

  it('a refresh still answers when the notifier is disposed before its source ends', async () => {
    const sources: HandStream<number>[] = [];
    const n = SimpleStateNotifier.fromResSource(() => {
      const s = new HandStream<number>();
      sources.push(s);
      return s.stream;
    });
    const done = n.refresh();
    // Disposal ends the bound stream, whose `onDone` settles the promise; nothing had loaded,
    // hence `success(null)`.
    n.dispose();
    await expect(done).resolves.toEqual(Resource.success(null));
    expect(sources[1]!.cancelled).toBe(true);
  });
});
