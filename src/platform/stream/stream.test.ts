/*
 * Exercises both delivery models of StreamController and the Stream helpers built on them.
 * Buffered controllers deliver in microtasks, so those tests await `tick`, `done` or a helper's
 * promise before checking what arrived. Broadcast controllers deliver inside `add` and `close`, so
 * their results are checked straight away. Many tests push labels into a `hooks` or `seen` array,
 * which makes the order of calls part of the assertion as well as their number.
 */
import { describe, expect, it, vi } from 'vitest';
import { Stream, StreamController } from './stream';

/**
 * A zero timeout runs as a later task, after the microtask queue has emptied. Chained deliveries,
 * where each event schedules the next, have therefore all finished when this resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('single-subscription controller', () => {
  it('delivers asynchronously, buffers until listened to, ends with done', async () => {
    const c = new StreamController<number>();
    c.add(1);
    const seen: unknown[] = [];
    c.stream.listen((v) => seen.push(v), { onDone: () => seen.push('done') });
    c.add(2);
    void c.close();
    expect(seen).toEqual([]);
    // `done` resolves just before the done handler runs, but within the same synchronous delivery.
    // The code after this await runs in a later microtask, so 'done' is already in the list.
    await c.done;
    expect(seen).toEqual([1, 2, 'done']);
  });

  it('runs its hooks and buffers while paused', async () => {
    const hooks: string[] = [];
    const c = new StreamController<number>({
      onListen: () => hooks.push('listen'),
      onPause: () => hooks.push('pause'),
      onResume: () => hooks.push('resume'),
      onCancel: () => hooks.push('cancel'),
    });
    const seen: number[] = [];
    const sub = c.stream.listen((v) => seen.push(v));
    sub.pause();
    // Pauses nest: the count goes to 2, and the hook runs only on the step from 0 to 1, so 'pause'
    // is recorded once. The first resume leaves the count at 1 and the event stays buffered; the
    // second reaches 0 and releases it.
    sub.pause();
    c.add(1);
    await tick();
    expect(seen).toEqual([]);
    sub.resume();
    await tick();
    expect(seen).toEqual([]);
    sub.resume();
    await tick();
    expect(seen).toEqual([1]);
    await sub.cancel();
    // Adding after a cancel does not throw, because the controller itself is still open. The value
    // is dropped, not buffered for a later listener.
    c.add(2);
    await tick();
    expect(seen).toEqual([1]);
    expect(hooks).toEqual(['listen', 'pause', 'resume', 'cancel']);
    expect(c.hasListener).toBe(false);
  });

  it('drops what was buffered when cancelled before delivery', async () => {
    const c = new StreamController<number>();
    const seen: number[] = [];
    const sub = c.stream.listen((v) => seen.push(v));
    c.add(1);
    // The microtask for the value is already queued here. Cancelling empties the buffer and sets
    // the flag that microtask checks before delivering.
    void sub.cancel();
    await tick();
    expect(seen).toEqual([]);
  });

  it('refuses a second listener and events after close', () => {
    const c = new StreamController<number>();
    c.stream.listen(null);
    expect(() => c.stream.listen(null)).toThrow('already been listened to');
    // `close` marks the controller closed at once, before the listener has received the end, so
    // the next `add` throws without any waiting.
    void c.close();
    expect(() => c.add(1)).toThrow('Cannot add event after closing');
  });

  it('passes errors with cancelOnError ending the subscription', async () => {
    const onCancel = vi.fn();
    const c = new StreamController<number>({ onCancel });
    const seen: unknown[] = [];
    c.stream.listen((v) => seen.push(v), {
      onError: (e) => seen.push(`err:${String(e)}`),
      cancelOnError: true,
    });
    c.add(1);
    c.addError('boom');
    // All three events are buffered before the first microtask runs. Delivering 'boom' cancels the
    // subscription and clears the buffer, which discards 2, yet the error handler still gets the
    // error.
    c.add(2);
    await tick();
    expect(seen).toEqual([1, 'err:boom']);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('broadcast controller', () => {
  it('delivers synchronously to every listener in order; first/last listener hooks', () => {
    const hooks: string[] = [];
    const c = StreamController.broadcast<string>({
      onListen: () => hooks.push('listen'),
      onCancel: () => hooks.push('cancel'),
    });
    const seen: string[] = [];
    const a = c.stream.listen((v) => seen.push(`a${v}`));
    const b = c.stream.listen((v) => seen.push(`b${v}`));
    c.add('1');
    expect(seen).toEqual(['a1', 'b1']);
    // One listener remains, so the cancel hook does not run yet; it runs when `b` leaves and the
    // set becomes empty.
    void a.cancel();
    c.add('2');
    expect(seen).toEqual(['a1', 'b1', 'b2']);
    void b.cancel();
    expect(hooks).toEqual(['listen', 'cancel']);
  });

  it('keeps delivering to others when one listener throws', async () => {
    const c = StreamController.broadcast<number>();
    const seen: number[] = [];
    const errors: unknown[] = [];
    const onErr = (e: unknown) => errors.push(e);
    process.on('uncaughtException', onErr);
    c.stream.listen(() => {
      throw new Error('listener fault');
    });
    c.stream.listen((v) => seen.push(v));
    c.add(7);
    expect(seen).toEqual([7]);
    // The rethrow timer was set during `add`, ahead of this one, so the error has surfaced before
    // the handler is removed.
    await tick();
    process.off('uncaughtException', onErr);
    expect(errors).toHaveLength(1);
  });

  it('a listener arriving after close only gets done', () => {
    const c = StreamController.broadcast<number>();
    void c.close();
    const done = vi.fn();
    // The end is pushed synchronously during `listen`, so no tick is needed before the check.
    c.stream.listen(null, { onDone: done });
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('helpers', () => {
  it('toList, first, map, where and async iteration', async () => {
    expect(await Stream.fromIterable([1, 2, 3, 4]).toList()).toEqual([1, 2, 3, 4]);
    expect(await Stream.fromIterable([5, 6]).first()).toBe(5);
    await expect(Stream.empty<number>().first()).rejects.toThrow('No element');
    await expect(Stream.error(new Error('x')).toList()).rejects.toThrow('x');
    const evens = Stream.fromIterable([1, 2, 3, 4])
      .where((v) => v % 2 === 0)
      .map((v) => v * 10);
    expect(await evens.toList()).toEqual([20, 40]);
    const out: number[] = [];
    for await (const v of Stream.fromIterable([9, 8])) out.push(v);
    expect(out).toEqual([9, 8]);
    expect(await Stream.fromPromise(Promise.resolve('p')).toList()).toEqual(['p']);
  });

  it('a derived stream passes pause and cancel to its source', async () => {
    const hooks: string[] = [];
    const c = new StreamController<number>({
      onPause: () => hooks.push('pause'),
      onResume: () => hooks.push('resume'),
      onCancel: () => hooks.push('cancel'),
    });
    const sub = c.stream.map((v) => v + 1).listen(null);
    sub.pause();
    sub.resume();
    await sub.cancel();
    expect(hooks).toEqual(['pause', 'resume', 'cancel']);
  });

  it('breaking out of for-await cancels the source', async () => {
    const onCancel = vi.fn();
    const c = new StreamController<number>({ onCancel });
    c.add(1);
    c.add(2);
    // `break` makes the loop call the iterator's `return`, which cancels the subscription and is
    // awaited. The cancel hook has therefore run before the next statement, and 2 never reaches
    // the loop body.
    for await (const v of c.stream) {
      expect(v).toBe(1);
      break;
    }
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
