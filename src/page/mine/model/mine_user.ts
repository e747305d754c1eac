import { vipTypeOf, type User, type UserState, UserStateType, UserVipType } from '../../../model/user_state';

/**
 * Who the mine tab counts as logged in: a LOGGED state with a user whose id is at least 1. A
 * LOGGED state with user id 0 (a host that sent an empty user) counts as logged out, so the
 * header shows the placeholder and the counters ask the forum nothing.
 */
export function mineLoggedInUser(state: UserState | null | undefined): User | null {
  if (state == null || state.stateType !== UserStateType.LOGGED) return null;
  const user = state.user;
  return user != null && user.userId >= 1 ? user : null;
}

/** The membership type of the state's user; `none` without a user. */
export function vipTypeOfState(state: UserState | null | undefined): UserVipType {
  return state?.user ? vipTypeOf(state.user) : UserVipType.none;
}

/** What the counters' login check prints of the state: its type and the user id, nothing else. */
export function loginCheckText(state: UserState | null | undefined): string {
  if (state == null) return 'null';
  return `stateType: ${state.stateType}, userId: ${state.user?.userId ?? 'null'}`;
}
