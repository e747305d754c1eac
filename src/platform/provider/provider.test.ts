/*
 * Exercises the provider container through its public calls: how family arguments become shared
 * instances, when auto-dispose ends an instance, when dependants rebuild, and how child scopes and
 * observers see it all. Most cases declare providers, build a `ProviderContainer`, then read,
 * listen or change state and check which instance survives and what was heard. State changes reach
 * listeners synchronously, while rebuilds wait for a microtask and dispose checks for a timer, so
 * the place of each time advance between the assertions is part of what is tested. Each case makes
 * its own containers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRecord, optional, required, t } from '../record/record';
import { setDebugSink } from '../log/debug_log';
import { ChangeNotifier, ChangeNotifierSafe, StateNotifier } from './notifiers';
import {
  changeNotifierProvider,
  provider,
  providerFamily,
  ProviderContainer,
  stateNotifierProvider,
  stateNotifierProviderFamily,
  stateProvider,
  UNLISTENED_GRACE_MS,
  type ProviderObserver,
} from './provider';

// Dispose checks are timers, so under fake time they run only when a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by zero lets queued rebuilds run, but it also fires timers due at once, including the
 * dispose check left by a last `close()`.
 */
const flushMicrotasks = () => vi.advanceTimersByTimeAsync(0);

/**
 * The public `disposed` flag stays readable after disposal, whereas reading `state` then throws,
 * so tests can ask a dead instance about its end.
 */
class Counter extends StateNotifier<number> {
  disposed = false;
  constructor(start = 0) {
    super(start);
  }
  increment(): void {
    this.state = this.state + 1;
  }
  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

/**
 * The optional `label` lets the table below tell an absent field from an empty one.
 */
const Arg = defineRecord('Arg', { id: required(t.int), label: optional(t.string) });

describe('families keyed by value', () => {
  it.each([
    ['equal records', Arg.create({ id: 1 }), Arg.create({ id: 1 }), true],
    ['different ids', Arg.create({ id: 1 }), Arg.create({ id: 2 }), false],
    ['null field vs empty text', Arg.create({ id: 1 }), Arg.create({ id: 1, label: '' }), false],
    ['plain objects in any key order', { a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    ['absent field vs empty field', { a: 1 }, { a: 1, b: '' }, false],
    ['number vs text', 1, '1', false],
  ])('%s', (_name, a, b, shared) => {
    // Each call returns a fresh object, so identity of the two results proves that one build
    // served both arguments, and the call count confirms it.
    const made = vi.fn((_ref, arg: unknown) => ({ arg }));
    const family = providerFamily(made);
    const c = new ProviderContainer();
    const x = c.read(family(a));
    const y = c.read(family(b));
    expect(x === y).toBe(shared);
    expect(made).toHaveBeenCalledTimes(shared ? 1 : 2);
  });
});

describe('auto-dispose', () => {
  // Each `family(5)` call makes a new `Provider` object, yet both carry the same key and so reach
  // one element with two listeners. Closing `a` schedules nothing because `b` remains; closing `b`
  // schedules a check with delay 0, which is why the counter is still alive on the line right
  // after it.
  it('disposes after the last listener leaves, in a later task', async () => {
    const family = stateNotifierProviderFamily((_ref, start: number) => new Counter(start), {
      autoDispose: true,
    });
    const c = new ProviderContainer();
    const a = c.listen(family(5), () => undefined);
    const b = c.listen(family(5), () => undefined);
    const counter = c.read(family(5).notifier);
    a.close();
    await vi.advanceTimersByTimeAsync(10);
    expect(counter.disposed).toBe(false);
    b.close();
    expect(counter.disposed).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(counter.disposed).toBe(true);
    expect(c.exists(family(5))).toBe(false);
    // Reading after removal creates a new element, hence another counter.
    expect(c.read(family(5).notifier)).not.toBe(counter);
  });

  // The second `listen` cancels the zero-delay check that `first.close()` scheduled. Waiting twice
  // the grace period shows that no older timer, such as one from a read, is left to end the
  // instance.
  it('keeps the instance when a listener leaves and another comes in the same task', async () => {
    const p = stateNotifierProvider(() => new Counter(), { autoDispose: true });
    const c = new ProviderContainer();
    const first = c.listen(p, () => undefined);
    const counter = c.read(p.notifier);
    first.close();
    const second = c.listen(p, () => undefined);
    await vi.advanceTimersByTimeAsync(UNLISTENED_GRACE_MS * 2);
    expect(counter.disposed).toBe(false);
    second.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(counter.disposed).toBe(true);
  });

  // The read starts a 1000 ms check: at 999 the counter lives, at 1000 it goes. Another read
  // through the container would restart that period, so the test looks only at the counter it
  // already holds.
  it('an instance only read is kept for the grace period, then disposed', async () => {
    const p = stateNotifierProvider(() => new Counter(), { autoDispose: true });
    const c = new ProviderContainer();
    const counter = c.read(p.notifier);
    await vi.advanceTimersByTimeAsync(UNLISTENED_GRACE_MS - 1);
    expect(counter.disposed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(counter.disposed).toBe(true);
  });

  it('an unlistened dependant whose watched value changes keeps what it watches until it is read again', async () => {
    const inner = stateNotifierProvider(() => new Counter(), { autoDispose: true });
    const outer = provider((ref) => ref.watch(inner) * 2, { autoDispose: true });
    const c = new ProviderContainer();
    expect(c.read(outer)).toBe(0);
    const counter = c.read(inner.notifier);
    // The change marks `outer` dirty, but with no listener the flush leaves it unbuilt and its
    // subscription to `inner` open, which keeps the counter alive.
    counter.increment();
    await vi.advanceTimersByTimeAsync(10);
    expect(counter.disposed).toBe(false);
    // This read does the rebuild. It closes the old subscription to `inner`, scheduling a
    // zero-delay check, and the new `watch` cancels that check in the same task, so the same
    // counter gives 1 * 2 = 2.
    expect(c.read(outer)).toBe(2);
    expect(c.read(inner.notifier)).toBe(counter);
    // Two timers must run in turn: the grace period removes `outer`, which closes its
    // subscription, and only then does the zero-delay check of `inner` start. The extra 10 ms
    // leaves room for the second.
    await vi.advanceTimersByTimeAsync(UNLISTENED_GRACE_MS + 10);
    expect(counter.disposed).toBe(true);
  });

  it('a dependant keeps an auto-dispose provider alive', async () => {
    const inner = stateNotifierProvider(() => new Counter(), { autoDispose: true });
    // Without `autoDispose`, `outer` stays after a mere read, and its `watch` counts as a listener
    // on `inner`.
    const outer = provider((ref) => ref.watch(inner) * 2);
    const c = new ProviderContainer();
    expect(c.read(outer)).toBe(0);
    await vi.advanceTimersByTimeAsync(UNLISTENED_GRACE_MS * 2);
    expect(c.exists(inner)).toBe(true);
  });
});

describe('watch, listen, select', () => {
  it('rebuilds a dependant after the handler, disposing the old instance first', async () => {
    const user = stateProvider(() => ({ id: 1, name: 'a' }));
    const order: string[] = [];
    const dependant = stateNotifierProvider((ref) => {
      const id = ref.watch(user.select((u) => u.id));
      const n = new Counter(id * 100);
      order.push(`build ${id}`);
      // `onDispose` callbacks run before the replacement is built, which puts "dispose 1" ahead of
      // "build 2" in the log.
      ref.onDispose(() => order.push(`dispose ${id}`));
      return n;
    });
    const c = new ProviderContainer();
    const seen: [number | undefined, number][] = [];
    c.listen(dependant, (prev, next) => seen.push([prev, next]));
    const first = c.read(dependant.notifier);

    c.read(user.notifier).state = { id: 1, name: 'b' }; // same id: no rebuild
    await flushMicrotasks();
    expect(order).toEqual(['build 1']);

    // The write only marks the dependant dirty; the rebuild waits for the microtask. The listener
    // then gets one call with 1 * 100 and 2 * 100, as the old value is kept across the rebuild.
    c.read(user.notifier).state = { id: 2, name: 'b' };
    order.push('handler returned');
    expect(first.disposed).toBe(false);
    await flushMicrotasks();
    expect(order).toEqual(['build 1', 'handler returned', 'dispose 1', 'build 2']);
    expect(first.disposed).toBe(true);
    expect(seen).toEqual([[100, 200]]);
  });

  it('listen gives previous and next; select fires only on a changed selection', () => {
    const p = stateNotifierProvider(() => new Counter());
    const c = new ProviderContainer();
    const all: [number | undefined, number][] = [];
    const parity: [boolean | undefined, boolean][] = [];
    c.listen(p, (a, b) => all.push([a, b]), { fireImmediately: true });
    // Without `fireImmediately` the selection takes its starting value, true for 0, silently. The
    // first call therefore already has a previous value, [true, false].
    c.listen(
      p.select((v) => v % 2 === 0),
      (a, b) => parity.push([a, b]),
    );
    const n = c.read(p.notifier);
    n.increment();
    n.increment();
    n.increment();
    expect(all).toEqual([
      [undefined, 0],
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
    expect(parity).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
  });

  // The value is the same object before and after `bump()`, so an identity check would swallow
  // both calls; this kind of provider skips that check.
  it('a change notifier provider announces every notification', () => {
    class Vm extends ChangeNotifier {
      n = 0;
      bump() {
        this.n++;
        this.notifyListeners();
      }
    }
    const p = changeNotifierProvider(() => new Vm());
    const c = new ProviderContainer();
    const heard = vi.fn();
    c.listen(p, heard);
    c.read(p).bump();
    c.read(p).bump();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  // No flush is needed: `refresh` disposes and rebuilds before it returns, so the second build
  // gives 2.
  it('refresh rebuilds now and disposes the old instance', () => {
    let made = 0;
    const p = stateNotifierProvider(() => new Counter(++made));
    const c = new ProviderContainer();
    const old = c.read(p.notifier);
    expect(c.refresh(p)).toBe(2);
    expect(old.disposed).toBe(true);
    expect(c.read(p.notifier)).not.toBe(old);
  });

  // The container catches the error, tells the observers, keeps it and throws it to the reader.
  it('a failing build is thrown at read and reported to observers', () => {
    const failed = vi.fn();
    const p = provider<number>(() => {
      throw new Error('no');
    });
    const c = new ProviderContainer({ observers: [{ providerDidFail: failed }] });
    expect(() => c.read(p)).toThrow('no');
    expect(failed).toHaveBeenCalledTimes(1);
  });
});

describe('observers and scopes', () => {
  it('observers see add, update and dispose', async () => {
    const events: string[] = [];
    const observer: ProviderObserver = {
      didAddProvider: (p, v) => events.push(`add ${String(p)} ${String(v)}`),
      didUpdateProvider: (p, a, b) => events.push(`update ${String(p)} ${String(a)}->${String(b)}`),
      didDisposeProvider: (p) => events.push(`dispose ${String(p)}`),
    };
    const p = stateNotifierProvider(() => new Counter(), { autoDispose: true, name: 'counter' });
    const c = new ProviderContainer({ observers: [observer] });
    const sub = c.listen(p, () => undefined);
    c.read(p.notifier).increment();
    sub.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['add counter 0', 'update counter 0->1', 'dispose counter']);
  });

  it("a page scope's observers hear what happens there, after the root's", () => {
    const heard: string[] = [];
    const named = (who: string): ProviderObserver => ({
      // `page` is declared further down, which works because the callback runs only at the first
      // read, after both containers exist.
      didAddProvider: (p, _v, container) =>
        heard.push(`${who} ${String(p)} ${container === page ? 'page' : 'root'}`),
    });
    const arg = provider(() => 'root', { name: 'arg' });
    const root = new ProviderContainer({ observers: [named('root')] });
    const page = new ProviderContainer({
      parent: root,
      overrides: [arg.overrideWithValue('page')],
      observers: [named('page')],
    });
    // The override makes `page` the owner of this instance, and a scope's observer list starts
    // with its parent's. The last read builds the root's own instance, which the page's observer
    // does not hear.
    page.read(arg);
    root.read(arg);
    expect(heard).toEqual(['root arg page', 'page arg page', 'root arg root']);
  });

  it('a page scope overrides its providers and shares the rest with the root', () => {
    const shared = provider(() => ({}));
    const arg = provider(() => 'root');
    const uses = provider((ref) => `uses ${ref.watch(arg)}`);
    const root = new ProviderContainer();
    // `uses` must be overridden along with `arg`: otherwise the root would own it, and its `ref`
    // would look up `arg` from the root and give "uses root".
    const page = new ProviderContainer({
      parent: root,
      overrides: [arg.overrideWithValue('page'), uses.overrideWith((ref) => `uses ${ref.watch(arg)}`)],
    });
    expect(page.read(shared)).toBe(root.read(shared));
    expect(page.read(arg)).toBe('page');
    expect(root.read(arg)).toBe('root');
    expect(page.read(uses)).toBe('uses page');
    page.dispose();
    expect(root.read(arg)).toBe('root');
  });
});

it("a container's and a ref's read, handed on alone, still read from their own scope", () => {
  const arg = provider(() => 'root');
  const root = new ProviderContainer();
  const page = new ProviderContainer({ parent: root, overrides: [arg.overrideWithValue('page')] });
  const readers = provider((ref) => ref.read);
  // Overriding `readers` here gives its `ref` this innermost scope. The lookup of `arg` then
  // climbs to `page`, the nearest scope that overrides it.
  const pageReaders = new ProviderContainer({
    parent: page,
    overrides: [readers.overrideWith((ref) => ref.read)],
  });
  const { read: readRoot } = root;
  const { read: readPage } = page;
  const refRead = pageReaders.read(readers);
  expect([readRoot(arg), readPage(arg), refRead(arg)]).toEqual(['root', 'page', 'page']);
  page.dispose();
});

describe('notifiers', () => {
  it('a StateNotifier refuses use after dispose', () => {
    const n = new Counter();
    n.dispose();
    expect(() => n.increment()).toThrow('after `dispose` was called');
  });

  // Disposal here sets a flag and keeps the listener set, so adding and removing listeners
  // afterwards still works; the flag alone stops `late` from being called. One dispose and two
  // late notifications make the three log lines.
  it('ChangeNotifierSafe ignores notifications after dispose and only says so', () => {
    const lines: string[] = [];
    const restore = setDebugSink((l) => lines.push(l));
    try {
      const n = new ChangeNotifierSafe();
      const heard = vi.fn();
      const remove = n.addListener(heard);
      n.notifyListeners();
      n.dispose();
      n.notifyListeners();
      const late = vi.fn();
      n.addListener(late)();
      n.addListener(late);
      remove();
      n.notifyListeners();
      expect(heard).toHaveBeenCalledTimes(1);
      expect(late).not.toHaveBeenCalled();
      expect(n.disposed).toBe(true);
      expect(lines).toEqual([
        'ChangeNotifierSafe dispose',
        'ChangeNotifierSafe dispose notifyListeners',
        'ChangeNotifierSafe dispose notifyListeners',
      ]);
    } finally {
      // Runs even when an assertion fails, so the sink does not carry over into other tests.
      restore();
    }
  });
});

describe('invalidate', () => {
  // `made` counts builds across both members: first 10 + 1 and 20 + 2, then 10 + 3 and 20 + 4. The
  // pairs also fix the rebuild order, which follows the order in which the members were created.
  it('invalidating a family rebuilds every listened member after the handler', async () => {
    let made = 0;
    const family = stateNotifierProviderFamily((_ref, start: number) => new Counter(start + ++made));
    const c = new ProviderContainer();
    const heard = vi.fn();
    c.listen(family(10), heard);
    c.listen(family(20), heard);
    c.invalidate(family);
    expect(heard).not.toHaveBeenCalled();
    await flushMicrotasks();
    expect(heard.mock.calls).toEqual([
      [11, 13],
      [22, 24],
    ]);
  });
});
