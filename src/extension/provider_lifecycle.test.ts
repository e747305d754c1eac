/*
 * Checks the lifecycle from its single steps up to a view model that a container rebuilds. The
 * first tests drive _changeTo between chosen states and record the events; the next ones dispose
 * view models and watch those events through getLifecycle(). The binding tests put a bound stream
 * or promise between a source and a view model and dispose the owner at different moments to see
 * what still gets through. Stream values arrive asynchronously, so the order of add, dispose and
 * flush decides the results there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../platform/provider/notifiers';
import { ProviderContainer, stateNotifierProvider, stateProvider } from '../platform/provider/provider';
import { StreamController } from '../platform/stream/stream';
import {
  _RouteLifecycleImpl,
  bindLifecycle,
  endsQuietlyOnDisposal,
  isLifecycleDisposed,
  downTo,
  LifecycleChangeNotifierSafe,
  LifecycleEvent,
  LifecycleState,
  LifecycleStateNotifier,
  LifecycleStateNotifierMixin,
  transformResourceState,
  upFrom,
} from './provider_lifecycle';

const { DISPOSED, INITIALIZED, MOUNTED, RESUMED } = LifecycleState;
const { ON_MOUNT, ON_RESUME, ON_PAUSE, ON_DISPOSE } = LifecycleEvent;

/**
 * Builds a lifecycle already standing at the given state. A new one starts INITIALIZED, so asking
 * for INITIALIZED changes nothing, while DISPOSED is reached by way of MOUNTED.
 */
function lifecycleAt(state: LifecycleState): _RouteLifecycleImpl {
  const l = new _RouteLifecycleImpl();
  if (state === DISPOSED) {
    l._changeTo(MOUNTED);
    l._changeTo(DISPOSED);
  } else l._changeTo(state);
  return l;
}

// Covers all 16 pairs of start and target. From RESUMED (3) to DISPOSED (0) the gap is over 1, so
// _changeTo first recurses to MOUNTED (2) with ON_PAUSE, then sends ON_DISPOSE. From MOUNTED the
// recursion aims at INITIALIZED, which returns without a change, so only ON_DISPOSE goes out.
describe('_changeTo step table', () => {
  it.each([
    [DISPOSED, DISPOSED, [], DISPOSED],
    [DISPOSED, INITIALIZED, [], INITIALIZED],
    [DISPOSED, MOUNTED, [ON_MOUNT], MOUNTED],
    [DISPOSED, RESUMED, [ON_MOUNT, ON_RESUME], RESUMED],
    [INITIALIZED, DISPOSED, [ON_DISPOSE], DISPOSED],
    [INITIALIZED, INITIALIZED, [], INITIALIZED],
    [INITIALIZED, MOUNTED, [ON_MOUNT], MOUNTED],
    [INITIALIZED, RESUMED, [ON_MOUNT, ON_RESUME], RESUMED],
    [MOUNTED, DISPOSED, [ON_DISPOSE], DISPOSED],
    [MOUNTED, INITIALIZED, [], MOUNTED],
    [MOUNTED, MOUNTED, [], MOUNTED],
    [MOUNTED, RESUMED, [ON_RESUME], RESUMED],
    [RESUMED, DISPOSED, [ON_PAUSE, ON_DISPOSE], DISPOSED],
    [RESUMED, INITIALIZED, [], RESUMED],
    [RESUMED, MOUNTED, [ON_PAUSE], MOUNTED],
    [RESUMED, RESUMED, [], RESUMED],
  ])('%s -> %s', (from, to, events, end) => {
    const l = lifecycleAt(from);
    expect(l.currentState).toBe(from);
    const seen: [LifecycleEvent, LifecycleState][] = [];
    // Subscribed after the setup, so the events of reaching the start state are not recorded. The
    // state must be read inside the callback: once _changeTo returns, only the final state is
    // left.
    l.listenEvent((e) => seen.push([e, l.currentState]));
    l._changeTo(to);
    expect(seen.map(([e]) => e)).toEqual(events);
    expect(l.currentState).toBe(end);
    // a listener sees the state its event reports
    for (const [e, s] of seen) {
      expect(s).toBe(
        { [ON_MOUNT]: MOUNTED, [ON_RESUME]: RESUMED, [ON_PAUSE]: MOUNTED, [ON_DISPOSE]: DISPOSED }[e],
      );
    }
  });

  // RESUMED has no state above it, and coming down to INITIALIZED has no event. _changeTo returns
  // early for an INITIALIZED target, so it does not run into this error.
  it('upFrom and downTo reject states without an event', () => {
    expect(() => upFrom(RESUMED)).toThrow('upFrom error! state = LifecycleState.RESUMED');
    expect(() => downTo(INITIALIZED)).toThrow('downTo error! state = LifecycleState.INITIALIZED');
  });
});

class Vm extends LifecycleStateNotifier<number> {
  constructor() {
    super(0);
  }
}

describe('view-model mixins', () => {
  // The listener joins after construction, when ON_MOUNT and ON_RESUME have already gone out, so
  // only the two events of the disposal are seen.
  it('a state-notifier view model is RESUMED until dispose, then hears ON_PAUSE, ON_DISPOSE', () => {
    const vm = new Vm();
    expect(vm.getLifecycle().currentState).toBe(RESUMED);
    const seen: LifecycleEvent[] = [];
    vm.getLifecycle().listenEvent((e) => seen.push(e));
    vm.dispose();
    expect(seen).toEqual([ON_PAUSE, ON_DISPOSE]);
    expect(vm.mounted).toBe(false);
  });

  it('the mixin form works on any state notifier base', () => {
    class Other extends LifecycleStateNotifierMixin(StateNotifier<string>) {
      constructor() {
        super('x');
      }
    }
    const o = new Other();
    expect(o.state).toBe('x');
    o.dispose();
    expect(o.getLifecycle().currentState).toBe(DISPOSED);
  });

  // Its lifecycle was only raised to MOUNTED, so there is no ON_PAUSE to send on the way down.
  it('a change-notifier view model is MOUNTED; dispose gives only ON_DISPOSE', () => {
    class Page extends LifecycleChangeNotifierSafe {}
    const vm = new Page();
    expect(vm.getLifecycle().currentState).toBe(MOUNTED);
    const seen: LifecycleEvent[] = [];
    vm.getLifecycle().listenEvent((e) => seen.push(e));
    vm.dispose();
    expect(seen).toEqual([ON_DISPOSE]);
    expect(vm.disposed).toBe(true);
  });
});

describe('bindLifecycle', () => {
  // With fake timers, advancing by 0 ms in the async form also flushes pending microtasks, which
  // lets queued stream values and promise callbacks arrive at a known point.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a bound stream delivers until dispose, then cancels its source and ends', async () => {
    const onCancel = vi.fn();
    const source = new StreamController<number>({ onCancel });
    const vm = new Vm();
    const seen: unknown[] = [];
    bindLifecycle(source.stream, vm).listen((v) => seen.push(v), {
      onDone: () => seen.push('done'),
    });
    source.add(1);
    await vi.advanceTimersByTimeAsync(0);
    // Added but not yet delivered when dispose runs, so it must be dropped on its way; 3 comes
    // after the source subscription was cancelled.
    source.add(2);
    vm.dispose();
    source.add(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([1, 'done']);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // ON_DISPOSE went out before the binding, so it cannot end this stream; the end has to come from
  // the source's own close. Errors pass because the error path does not check the owner.
  it('on an owner already disposed: data dropped, errors pass, ends with the source', async () => {
    const source = new StreamController<number>();
    const vm = new Vm();
    vm.dispose();
    const seen: unknown[] = [];
    bindLifecycle(source.stream, vm).listen((v) => seen.push(v), {
      onError: (e) => seen.push(`error ${String(e)}`),
      onDone: () => seen.push('done'),
    });
    source.add(1);
    source.addError('x');
    void source.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['error x', 'done']);
  });

  it('cancelling the bound subscription cancels the source', async () => {
    const onCancel = vi.fn();
    const source = new StreamController<number>({ onCancel });
    const sub = bindLifecycle(source.stream, new Vm()).listen(null);
    await sub.cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // The third outcome, 'failed', keeps a rejection with some other error from passing as a
  // cancellation.
  it.each([
    ['completes first', false, 'value'],
    ['owner disposed first', true, 'cancelled'],
  ])('a bound future: %s', async (_name, disposeFirst, expected) => {
    let resolve!: (v: string) => void;
    const future = new Promise<string>((r) => (resolve = r));
    const vm = new Vm();
    let result = 'pending';
    void bindLifecycle(future, vm).then(
      (v) => (result = v),
      (e: unknown) => (result = isLifecycleDisposed(e) ? 'cancelled' : 'failed'),
    );
    if (disposeFirst) vm.dispose();
    resolve('value');
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe(expected);
  });

  it('a future bound to an owner disposed first, or already disposed, settles as cancelled, not with its outcome', async () => {
    const gone = new Vm();
    gone.dispose();
    const later = new Vm();
    // Never settles by itself, so its cancelled outcome can only come from the disposal below.
    const never = new Promise<number>(() => undefined);
    const outcomes = [
      bindLifecycle(Promise.reject(new Error('late')), gone),
      bindLifecycle(Promise.resolve(1), gone),
      bindLifecycle(never, later),
    ].map((p) => p.then(String, (e: unknown) => (isLifecycleDisposed(e) ? 'cancelled' : String(e))));
    later.dispose();
    expect(await Promise.all(outcomes)).toEqual(['cancelled', 'cancelled', 'cancelled']);
  });

  it('a disposal ends awaiting work quietly; other failures of it stay', async () => {
    const vm = new Vm();
    const steps: string[] = [];
    const work = async () => {
      await bindLifecycle(new Promise<void>(() => undefined), vm);
      steps.push('went on');
    };
    // The wrapper is attached before the disposal, which rejects the awaited future. That
    // rejection is thrown at the await inside work, so the step after it does not run.
    const quiet = endsQuietlyOnDisposal(work());
    vm.dispose();
    await expect(quiet).resolves.toBeUndefined();
    expect(steps).toEqual([]);
    await expect(endsQuietlyOnDisposal(Promise.reject(new Error('real')))).rejects.toThrow('real');
  });
});

describe('transformResourceState', () => {
  it.each([
    ['ends at once', (c: StreamController<number>) => void c.close(), ['LOADING', 'end']],
    [
      'fails, then goes on',
      (c: StreamController<number>) => {
        c.addError(new Error('x'));
        c.add(4);
        void c.close();
      },
      ['LOADING', 'ERROR x', 'SUCCESS 4', 'end'],
    ],
  ])('a source that %s', async (_name, drive, expected) => {
    const source = new StreamController<number>();
    const seen: string[] = [];
    // Resolves when the transformed stream ends, so the comparison waits for the whole sequence.
    // Listening comes before the source is driven, and LOADING is queued ahead of the source's
    // first event.
    const done = new Promise<void>((resolve) =>
      transformResourceState(source.stream).listen(
        (r) =>
          seen.push(
            r.status === 'ERROR'
              ? `ERROR ${(r.error as Error).message}`
              : `${r.status}${r.data === null ? '' : ` ${String(r.data)}`}`,
          ),
        { onDone: () => (seen.push('end'), resolve()) },
      ),
    );
    drive(source);
    await done;
    expect(seen).toEqual(expected);
  });
});

describe('transformResourceState passes the subscription on', () => {
  it('nothing happens before listen; pause, resume and cancel reach the source', async () => {
    const hooks: string[] = [];
    const source = new StreamController<number>({
      onListen: () => hooks.push('listen'),
      onPause: () => hooks.push('pause'),
      onResume: () => hooks.push('resume'),
      onCancel: () => hooks.push('cancel'),
    });
    const stream = transformResourceState(source.stream);
    // Gives any early subscription a microtask to show itself before the hooks are checked.
    await Promise.resolve();
    expect(hooks).toEqual([]);
    const sub = stream.listen(null);
    sub.pause();
    sub.resume();
    await sub.cancel();
    expect(hooks).toEqual(['listen', 'pause', 'resume', 'cancel']);
  });
});

describe('a view model rebuilt by the container', () => {
  it('after a selected value changes, the old instance is disposed and its stream delivers nothing more', async () => {
    vi.useFakeTimers();
    try {
      // A broadcast feed, since the old and the new instance each subscribe to it.
      const feed = StreamController.broadcast<number>();
      const user = stateProvider(() => ({ id: 1, nickname: 'a' }));
      class FeedVm extends LifecycleStateNotifier<number[]> {
        /** Every value the bound stream handed to this instance, also after its disposal. */
        readonly received: number[] = [];
        /**
         * Values are recorded apart from the state, so a late delivery to a disposed instance
         * would show in received.
         */
        constructor(readonly userId: number) {
          super([]);
          bindLifecycle(feed.stream, this).listen((v) => {
            this.received.push(v);
            this.state = [...this.state, v];
          });
        }
      }
      const vmProvider = stateNotifierProvider((ref) => new FeedVm(ref.watch(user.select((u) => u.id))));
      const c = new ProviderContainer();
      c.listen(vmProvider, () => undefined);
      const first = c.read(vmProvider.notifier);
      feed.add(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(first.state).toEqual([1]);

      // Only the nickname changes; the selected id stays 1, so the same instance must remain.
      c.read(user.notifier).state = { id: 1, nickname: 'b' };
      await vi.advanceTimersByTimeAsync(0);
      expect(c.read(vmProvider.notifier)).toBe(first);

      // The id goes from 1 to 2, so the provider is rebuilt during the flush. The new instance
      // does not get the 2 either, as its received list shows.
      c.read(user.notifier).state = { id: 2, nickname: 'b' };
      feed.add(2); // accepted while the old instance lives, dropped once it is disposed
      await vi.advanceTimersByTimeAsync(0);
      const second = c.read(vmProvider.notifier);
      expect(second).not.toBe(first);
      expect(second.userId).toBe(2);
      expect(first.getLifecycle().currentState).toBe(DISPOSED);
      feed.add(3);
      await vi.advanceTimersByTimeAsync(0);
      expect(second.state).toEqual([3]);
      expect(second.received).toEqual([3]);
      expect(first.received).toEqual([1]);
      // The new instance still holds its subscription. Disposing the container disposes that view
      // model, and its ON_DISPOSE cancels the feed subscription at once, without a flush.
      expect(feed.hasListener).toBe(true);
      c.dispose();
      expect(feed.hasListener).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
