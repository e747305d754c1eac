import { clock } from '../platform/clock/clock';
import { defineRecord, optional, t, withDefault, type RecordOf } from '../platform/record/record';
import { registerSecret } from '../platform/log/debug_log';
import { parseIsoDate } from '../platform/time/iso_time';

export const UserStateType = { LOGGED: 'LOGGED', NOT_LOGGED_IN: 'NOT_LOGGED_IN' } as const;
export type UserStateType = (typeof UserStateType)[keyof typeof UserStateType];

export const UserVipType = { none: 'none', vip: 'vip', test: 'test' } as const;
export type UserVipType = (typeof UserVipType)[keyof typeof UserVipType];
/** Members in declaration order; a membership integer indexes this list (clamped). */
const USER_VIP_TYPES: readonly UserVipType[] = [UserVipType.none, UserVipType.vip, UserVipType.test];

/**
 * The user as the host reports it. Tokens show as "***" in the text form, and every user read
 * from JSON registers its tokens with the logger, so no line can print them.
 */
const UserRecord = defineRecord('User', {
  userId: withDefault(t.int, 0),
  token: withDefault(t.string, '', { redacted: true }),
  mobile: withDefault(t.string, ''),
  nickname: withDefault(t.string, ''),
  userHeader: withDefault(t.string, ''),
  vipType: withDefault(t.int, 0),
  vipDueTime: withDefault(t.string, ''),
  tovaroUserId: withDefault(t.int, 0),
  tovaroUserToken: withDefault(t.string, '', { redacted: true }),
});

export type User = RecordOf<typeof UserRecord>;

function registerUserSecrets(user: User): User {
  registerSecret(user.token);
  registerSecret(user.tovaroUserToken);
  return user;
}

export const User: typeof UserRecord & { vipDueDateTime(user: User): Date } = Object.freeze({
  ...UserRecord,
  vipDueDateTime: (user: User): Date => vipDueDateTime(user),
  fromJson: (json: unknown): User => registerUserSecrets(UserRecord.fromJson(json)),
  listFromJson: (json: unknown): readonly User[] => {
    const users = UserRecord.listFromJson(json);
    users.forEach(registerUserSecrets);
    return users;
  },
});

/** Decodes a user JSON text; a bad text or shape throws. */
export function userFromJsonText(text: unknown): User {
  if (typeof text !== 'string') throw new TypeError('user JSON must be text');
  return User.fromJson(JSON.parse(text) as unknown);
}

/** `vipDueTime` as a date-time; now when it cannot be read. */
export function vipDueDateTime(user: User): Date {
  return parseIsoDate(user.vipDueTime) ?? new Date(clock().now());
}

const stateTypeKind = t.custom<UserStateType>({
  name: 'UserStateType',
  read: (v) => (v === UserStateType.LOGGED || v === UserStateType.NOT_LOGGED_IN ? v : undefined),
  write: (v) => v,
  text: (v) => `UserStateType.${v}`,
});

export const UserState = defineRecord('UserState', {
  stateType: withDefault(stateTypeKind, UserStateType.NOT_LOGGED_IN),
  user: optional(t.record(UserRecord)),
});
export type UserState = RecordOf<typeof UserState>;

export function vipTypeOf(user: User): UserVipType {
  const index = Math.min(2, Math.max(0, user.vipType));
  return USER_VIP_TYPES[index] ?? UserVipType.none;
}

/** Members are the types `vip` and `test`. */
export function isVip(state: UserState): boolean {
  if (!state.user) return false;
  return vipTypeOf(state.user) !== UserVipType.none;
}

export const loggedOutState = (): UserState =>
  UserState.create({ stateType: UserStateType.NOT_LOGGED_IN, user: null });

let launchState: UserState | null = null;

/**
 * The user the native handshake found (`greetUM`): kept as the launch state when someone is
 * logged in. A bad text throws to the caller, which swallows it.
 */
export function initializeOnLaunch(text: string): void {
  const user = userFromJsonText(text);
  if (user.userId !== 0) launchState = UserState.create({ stateType: UserStateType.LOGGED, user });
}

/** The launch state of the embedded user system, or null when nobody was logged in. */
export function launchUserState(): UserState | null {
  return launchState;
}

export function resetLaunchStateForTest(): void {
  launchState = null;
}
