/**
 * The loads a view model starts for the current user, as a lifecycle owner of their own: a
 * user session ends when the user changes (another user id: a login, a logout, another account)
 * or when its view model is disposed. A view model that loads again on a user change binds those
 * loads to its session rather than to itself, so a change cancels what it had started for the
 * user before: a request not sent yet is never sent, one in flight is aborted where its operation
 * hands the token on (no reply, so nothing reaches the response cache), and nothing of the old
 * loads reaches the view model (a bound stream delivers nothing more, a bound future never
 * completes). A burst of login changes thus leaves one load per operation, the last user's.
 *
 *   const session = userSession(this, this.read);
 *   const last = await bindLifecycle(lastOf(bindLifecycle(stream, session)), session);
 *
 * One session per view model and user, made at its first use and dropped with what it bound.
 */
import { userProvider } from '../manager/global_providers';
import type { StreamSubscription } from '../platform/stream/stream';
import type { ProviderReader } from '../platform/provider/provider';
import {
  LifecycleEvent,
  LifecycleState,
  SimpleLifecycleImpl,
  type Lifecycle,
  type LifecycleOwner,
} from './provider_lifecycle';

export class UserSession implements LifecycleOwner {
  readonly #lifecycle = new SimpleLifecycleImpl();

  constructor(owner: LifecycleOwner, userSignal: AbortSignal) {
    this.#lifecycle.onMount();
    if (userSignal.aborted || owner.getLifecycle().currentState === LifecycleState.DISPOSED) {
      this.#lifecycle.onDispose();
      return;
    }
    // Whichever ends first ends the session and lets go of the other, so an app-long view
    // model keeps no listener per user it has seen.
    let ownerSub: StreamSubscription<LifecycleEvent> | null = null;
    const end = () => {
      userSignal.removeEventListener('abort', end);
      void ownerSub?.cancel();
      ownerSub = null;
      if (!this.ended) this.#lifecycle.onDispose();
    };
    ownerSub = owner.getLifecycle().listenEvent((event) => {
      if (event === LifecycleEvent.ON_DISPOSE) end();
    });
    userSignal.addEventListener('abort', end, { once: true });
  }

  get ended(): boolean {
    return this.#lifecycle.currentState === LifecycleState.DISPOSED;
  }

  getLifecycle(): Lifecycle {
    return this.#lifecycle;
  }
}

const sessions = new WeakMap<LifecycleOwner, UserSession>();

/** The current user's session of `owner`: the one it has, or a new one for a new user. */
export function userSession(owner: LifecycleOwner, read: ProviderReader): UserSession {
  const known = sessions.get(owner);
  if (known && !known.ended) return known;
  const session = new UserSession(owner, read(userProvider.notifier).userSignal);
  sessions.set(owner, session);
  return session;
}
