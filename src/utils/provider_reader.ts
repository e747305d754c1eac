import { isVip, type UserState } from '../model/user_state';
import { UserStateType } from '../manager/config';
import { userProvider, type UserSystem } from '../manager/global_providers';
import type { Listenable } from '../platform/provider/provider';

/** The caller's provider-reading function (reads without subscribing): `container.read`, `ref.read`. */
export type ProviderReader = <T>(listenable: Listenable<T>) => T;

/** The user state as a gate sees it: anything unreadable counts as logged out. */
export function gateUserState(read: ProviderReader): UserState | null {
  try {
    return read(userProvider);
  } catch {
    return null;
  }
}

export function isLoggedIn(state: UserState | null): state is UserState {
  return state != null && state.stateType === UserStateType.LOGGED;
}

export function isMember(state: UserState | null): boolean {
  return state != null && isVip(state);
}

export function userSystemOf(read: ProviderReader): UserSystem {
  return read(userProvider.notifier);
}
