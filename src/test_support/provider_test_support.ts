/**
 * Test helpers of view models: a provider container with a given user and recorded
 * host calls, and streams the tests feed by hand.
 */
import { vi } from 'vitest';
import type { Resource } from '../http/resource';
import { UserSystem, userProvider } from '../manager/global_providers';
import { IMethodsCollection } from '../manager/method_channel/methods_collection';
import { User, UserState, UserStateType } from '../model/user_state';
import { ProviderContainer, type Override } from '../platform/provider/provider';
import { StreamController, type Stream } from '../platform/stream/stream';

export class TestUserSystem extends UserSystem {
  logins = 0;
  fetchUser(): void {}
  login(): Promise<UserState> {
    this.logins++;
    return Promise.resolve(this.state);
  }
  setUser(state: UserState): void {
    this.state = state;
  }
}

export const loggedOut = (): UserState =>
  UserState.create({ stateType: UserStateType.NOT_LOGGED_IN, user: null });
export const loggedIn = (userId = 7, vipType = 1): UserState =>
  UserState.create({ stateType: UserStateType.LOGGED, user: User.create({ userId, vipType }) });

/** The host calls the module made, as [method, argument]. */
export function recordHostCalls(): unknown[][] {
  const calls: unknown[][] = [];
  const bridge = new Proxy(
    {},
    {
      get:
        (_t, name) =>
        (...args: unknown[]) => {
          calls.push([name, ...args]);
        },
    },
  ) as IMethodsCollection;
  vi.spyOn(IMethodsCollection, 'getInstance').mockReturnValue(bridge);
  return calls;
}

export function testContainer(state: UserState, overrides: readonly Override[] = []) {
  const users = new TestUserSystem(state);
  const container = new ProviderContainer({
    overrides: [userProvider.overrideWith(() => users), ...overrides],
  });
  return { container, users };
}

/** A stream the test drives: `push` events, `end` it; `listened` and `cancelled` tell what the consumer did. */
export class HandStream<T> {
  readonly controller: StreamController<Resource<T>>;
  listened = false;
  cancelled = false;

  constructor() {
    this.controller = new StreamController<Resource<T>>({
      onListen: () => {
        this.listened = true;
      },
      onCancel: () => {
        this.cancelled = true;
      },
    });
  }

  get stream(): Stream<Resource<T>> {
    return this.controller.stream;
  }

  push(...events: Resource<T>[]): void {
    for (const e of events) this.controller.add(e);
  }

  end(): void {
    void this.controller.close();
  }
}

/** Lets queued stream deliveries run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
