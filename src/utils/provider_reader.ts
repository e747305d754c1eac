import { isVip, type UserState, UserStateType } from '../model/user_state';
import { userProvider } from '../manager/global_providers';
import type { ProviderReader } from '../platform/provider/provider';
import { debugPrint } from '../platform/log/debug_log';

/**
 * The user state as a gate sees it. A state without a logged-in user gates to the login; a read
 * that fails (a reader of a disposed scope, a user system that could not be made) is thrown as it
 * is, never taken for "logged out", so a broken caller shows instead of sending every tap to login.
 */
export function gateUserState(read: ProviderReader): UserState {
  return read(userProvider);
}

export function isLoggedIn(state: UserState | null): state is UserState {
  return state != null && state.stateType === UserStateType.LOGGED;
}

export function isMember(state: UserState | null): boolean {
  return state != null && isVip(state);
}

/**
 * Asks the user system to log in (the host shows its login). A login that fails is only logged;
 * a user system that cannot be read is thrown, as by the gates.
 */
export function askToLogin(read: ProviderReader): void {
  read(userProvider.notifier)
    .login()
    .catch((e: unknown) => debugPrint('login failed', String(e)));
}
