/*
 * Checks that loads bound to a user session stop when the user changes or the view model goes.
 * `users.setUser` aborts the current `userSignal`, which ends the session and cancels the requests
 * bound to it; the next `userSession` call then makes a new session. `pendingLoad` keeps a request
 * open until the test answers it, and `settle` lets the promise chains in between run out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CancelToken } from '../platform/http/cancel_token';
import { NetworkResource, lastOf } from '../http/cache/resource_stream';
import type { Resource } from '../http/resource';
import { User, UserState, UserStateType } from '../model/user_state';
import { loggedIn, loggedOut, testContainer } from '../test_support/provider_test_support';
import { LifecycleChangeNotifier, LifecycleDisposedError, bindLifecycle } from './provider_lifecycle';
import { userSession } from './user_session';

class ViewModel extends LifecycleChangeNotifier {}

/**
 * Passes twenty microtask turns, since a reply crosses several chained promises and streams before
 * a listener sees it. No timer is involved.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** A load whose request waits until the test answers it; `token` is the request's. */
function pendingLoad<T>() {
  // Does nothing until the request function runs and puts the real `resolve` here, so an answer
  // given earlier is lost.
  let answer: (value: T) => void = () => {};
  let token: CancelToken | null = null;
  const load = new NetworkResource<T>((t) => {
    token = t;
    return new Promise<T>((resolve, reject) => {
      answer = resolve;
      // Acts like a request that honours its token: an abort rejects it, and an answer after that
      // has no effect on the settled promise.
      t.signal.addEventListener('abort', () => reject(new Error('cancelled')));
    });
  });
  // `answer` and `token` are functions because both variables are assigned later; returning their
  // values here would fix the initial ones.
  return { stream: load.asStream(), answer: (v: T) => answer(v), token: () => token };
}

function setup(state: UserState = loggedIn(7)) {
  const { container, users } = testContainer(state);
  const vm = new ViewModel();
  const read = container.read;
  // Asks anew on each call, so it gives the same session until that one ends and a fresh one
  // afterwards.
  return { container, users, vm, session: () => userSession(vm, read) };
}

afterEach(() => vi.restoreAllMocks());

describe('the user signal', () => {
  it.each([
    ['a login', true, loggedOut(), loggedIn(7)],
    ['a logout', true, loggedIn(7), loggedOut()],
    ['another account', true, loggedIn(7), loggedIn(8)],
    ['the same user with a new nickname', false, loggedIn(7), nicknamed(7, '新昵称')],
    ['the same logged-out state again', false, loggedOut(), loggedOut()],
  ])('%s: the signal ends: %s', (_what, ends, from, to) => {
    const { users } = setup(from);
    // Taken before the change, because `userSignal` gives a different, unaborted signal once the
    // user is another.
    const signal = users.userSignal;
    let abortedWhenHeard: boolean | null = null;
    // Records whether the old signal had already ended at the moment the listeners were told.
    users.addListener(() => (abortedWhenHeard = signal.aborted), { fireImmediately: false });
    users.setUser(to);
    expect(signal.aborted).toBe(ends);
    expect(users.userSignal.aborted).toBe(false);
    // Ended before the listeners hear of the new user, so what they start is the new user's.
    if (ends) expect(abortedWhenHeard).toBe(true);
  });
});

/**
 * Differs from `loggedIn(userId)` in the nickname while the id, which alone decides whether the
 * user changed, stays the same.
 */
function nicknamed(userId: number, nickname: string): UserState {
  return UserState.create({ stateType: UserStateType.LOGGED, user: User.create({ userId, nickname }) });
}

describe('a view model’s user session', () => {
  it('a load bound to it is cancelled at a user change: its request aborted, nothing delivered, its outcome a cancellation', async () => {
    const { users, session } = setup();
    const load = pendingLoad<string>();
    const s = session();
    const seen: Resource<string>[] = [];
    const outcome = vi.fn();
    const cancelled = vi.fn();
    // Bound twice: the inner binding stops the stream and its request, the outer one rejects the
    // waiting promise with `LifecycleDisposedError`.
    void bindLifecycle(lastOf(bindLifecycle(load.stream, s)), s).then(outcome, cancelled);
    // The request must be under way before the user changes, or there would be no token to cancel.
    await settle();
    users.setUser(loggedOut());
    load.answer('the reply for user 7');
    await settle();
    expect(load.token()?.isCancelled).toBe(true);
    expect(outcome).not.toHaveBeenCalled();
    expect(cancelled).toHaveBeenCalledWith(expect.any(LifecycleDisposedError));

    const next = pendingLoad<string>();
    bindLifecycle(next.stream, session()).listen((r) => seen.push(r));
    next.answer('the reply for nobody');
    await settle();
    // The `null` is the loading event, which carries no data. The new session delivers normally
    // even though nobody is logged in.
    expect(seen.map((r) => r.data)).toEqual([null, 'the reply for nobody']);
  });

  it('a change that keeps the user keeps the session and its loads', async () => {
    const { users, session } = setup();
    const first = session();
    const load = pendingLoad<string>();
    const outcome = vi.fn();
    void bindLifecycle(lastOf(bindLifecycle(load.stream, first)), first).then((r) => outcome(r.data));
    users.setUser(nicknamed(7, '新昵称'));
    expect(session()).toBe(first);
    load.answer('kept');
    await settle();
    expect(outcome).toHaveBeenCalledWith('kept');
  });

  it('ends with its view model', async () => {
    const { vm, session } = setup();
    const s = session();
    const load = pendingLoad<string>();
    void lastOf(bindLifecycle(load.stream, s));
    await settle();
    vm.dispose();
    expect(s.ended).toBe(true);
    expect(load.token()?.isCancelled).toBe(true);
  });

  it('leaves nothing behind per user: after many changes and loads the view model holds no listener of an old session', async () => {
    const { users, vm, session } = setup(loggedOut());
    const lifecycle = vm.getLifecycle();
    // Bound before the spy replaces the method, so the mock can call the real one without calling
    // itself.
    const listen = lifecycle.listenEvent.bind(lifecycle);
    // Goes up with each listener put on the view model's lifecycle and down with each cancel.
    // Loads listen to their session instead, so only sessions count here.
    let live = 0;
    vi.spyOn(lifecycle, 'listenEvent').mockImplementation((callback) => {
      const sub = listen(callback);
      const cancel = sub.cancel.bind(sub);
      live++;
      sub.cancel = () => {
        live--;
        return cancel();
      };
      return sub;
    });
    // Each round leaves one load answered and one pending, then changes the user: round 0 logs in,
    // round 1 logs out, and so on to round 499. Both loads share one session, which the change
    // ends.
    for (let i = 0; i < 500; i++) {
      const done = pendingLoad<string>();
      bindLifecycle(done.stream, session()).listen(() => {});
      done.answer('answered');
      bindLifecycle(pendingLoad<string>().stream, session()).listen(() => {});
      await settle();
      users.setUser(i % 2 === 0 ? loggedIn(7) : loggedOut());
    }
    expect(live).toBe(0);
    session();
    // The new session adds its single listener, which shows that the zero above was not due to the
    // spy missing calls.
    expect(live).toBe(1);
  });
});
