import { vipTypeOf, type UserState, UserStateType, UserVipType } from '../../model/user_state';
import { DAY_MS, parseIsoTime } from '../../platform/time/iso_time';

/** Members with more whole days left than this are not asked to renew. */
const RENEWAL_WINDOW_DAYS = 60;

/**
 * Whether the floating buy-VIP icon shows: to logged-out users, users without a full (`vip`)
 * membership, and members with 60 whole days or fewer left (an expired or unreadable due date
 * counts as none left).
 */
export function showsBuyVipIcon(state: UserState, nowMs: number): boolean {
  if (state.stateType !== UserStateType.LOGGED) return true;
  const user = state.user;
  if (user == null) return true;
  if (vipTypeOf(user) !== UserVipType.vip) return true;
  // A due date that does not read counts as now, as `User.vipDueDateTime` has it.
  const dueMs = parseIsoTime(user.vipDueTime) ?? nowMs;
  const days = Math.trunc((dueMs - nowMs) / DAY_MS);
  return days <= RENEWAL_WINDOW_DAYS;
}
