import { isVip, type UserState } from '../model/user_state';
import { UserStateType } from '../manager/config';
import { userProvider } from '../manager/global_providers';
import type { ProviderReader } from '../platform/provider/provider';
import { debugPrint } from '../platform/log/debug_log';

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

/**
 * Asks the user system to log in (the host shows its login). Like the gates it never throws: a
 * user system that cannot be read, or a login that fails, is only logged.
 */
export function askToLogin(read: ProviderReader): void {
  try {
    read(userProvider.notifier)
      .login()
      .catch((e: unknown) => debugPrint('login failed', String(e)));
  } catch (e) {
    debugPrint('login failed', String(e));
  }
}
