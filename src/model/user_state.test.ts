/*
 * Covers the user record, the membership rule and the launch state built from the host's JSON.
 * Text is decoded into a user, whose tokens are registered with the logger on the way; that user
 * then feeds the state records. The launch state and the registered secrets live at module level,
 * so they are cleared after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../platform/clock/clock';
import { clearSecretsForTest, debugPrint, setDebugSink } from '../platform/log/debug_log';
import {
  initializeOnLaunch,
  isVip,
  launchUserState,
  resetLaunchStateForTest,
  User,
  userFromJsonText,
  UserState,
  vipDueDateTime,
  UserStateType,
} from './user_state';

afterEach(() => {
  resetLaunchStateForTest();
  clearSecretsForTest();
});

/**
 * Keys stand in the record's field order, because the round trip below compares the whole text
 * exactly.
 */
const full =
  '{"userId":7,"token":"tok-secret-1","mobile":"138","nickname":"n","userHeader":"h","vipType":1,"vipDueTime":"2030-01-02 03:04:05","tovaroUserId":9,"tovaroUserToken":"tovaro-secret-2"}';

describe('User', () => {
  it('reads every key, writes them back in order, and hides tokens in its text form', () => {
    const user = userFromJsonText(full);
    expect(JSON.stringify(user.toJson())).toBe(full);
    expect(String(user)).toBe(
      'User(userId: 7, token: ***, mobile: 138, nickname: n, userHeader: h, vipType: 1, vipDueTime: 2030-01-02 03:04:05, tovaroUserId: 9, tovaroUserToken: ***)',
    );
  });

  it('registers its tokens, so no log line can print them', () => {
    const user = userFromJsonText(full);
    const lines: string[] = [];
    const restore = setDebugSink((l) => lines.push(l));
    // `toJson` carries the real tokens, so only their registration during decoding keeps both out
    // of this line.
    debugPrint('leak?', user.token, JSON.stringify(user.toJson()));
    restore();
    expect(lines.join('\n')).not.toMatch(/tok-secret-1|tovaro-secret-2/);
  });

  it('absent and null keys take the defaults', () => {
    const user = User.fromJson({ userId: null, nickname: 'n' });
    expect(user.equals(User.create({ nickname: 'n' }))).toBe(true);
    expect(user.vipDueTime).toBe('');
  });

  // One bad field rejects the whole user; no default stands in for a value of the wrong type.
  it.each([
    ['an id as text', '{"userId":"12"}'],
    ['a real number as id', '{"userId":1.5}'],
    ['not an object', '[1]'],
    ['bad JSON', '{'],
  ])('fails as a whole on %s', (_l, text) => {
    expect(() => userFromJsonText(text)).toThrow();
  });

  it('vipDueDateTime reads the due time, or is now when it cannot', () => {
    // A fixed clock makes the fallback to now exact: the unreadable text "soon" must give 1000 ms.
    const restore = setClock({ ...systemClock, now: () => 1_000 });
    expect(vipDueDateTime(User.create({})).getTime()).toBe(1_000);
    expect(User.vipDueDateTime(User.create({ vipDueTime: 'soon' })).getTime()).toBe(1_000);
    expect(vipDueDateTime(User.create({ vipDueTime: '2030-01-02T03:04:05Z' })).toISOString()).toBe(
      '2030-01-02T03:04:05.000Z',
    );
    restore();
  });
});

describe('UserState', () => {
  // The integer is clamped to 0..2 before it picks a type: 5 becomes 2 and still counts as a
  // member, while -1 becomes 0 and does not.
  it.each([
    [5, true],
    [2, true],
    [1, true],
    [0, false],
    [-1, false],
  ])('vipType %i gives isVip %s', (vipType, expected) => {
    const state = UserState.create({
      stateType: UserStateType.LOGGED,
      user: User.create({ userId: 1, vipType }),
    });
    expect(isVip(state)).toBe(expected);
  });

  it('no user is no member; text form names the state type', () => {
    const state = UserState.create({ stateType: UserStateType.NOT_LOGGED_IN, user: null });
    expect(isVip(state)).toBe(false);
    expect(String(state)).toBe('UserState(stateType: UserStateType.NOT_LOGGED_IN, user: null)');
  });

  it('the text form of a logged-in state hides the user tokens', () => {
    const state = UserState.create({ stateType: UserStateType.LOGGED, user: userFromJsonText(full) });
    const text = String(state);
    expect(text).toMatch(
      /^UserState\(stateType: UserStateType.LOGGED, user: User\(userId: 7, token: \*\*\*, /,
    );
    // The two closing brackets end the nested user and then the state, so the redaction holds
    // inside the outer record too.
    expect(text).toContain('tovaroUserToken: ***))');
    expect(text).not.toMatch(/tok-secret-1|tovaro-secret-2/);
  });
});

describe('initializeOnLaunch', () => {
  it('keeps a logged-in launch state for a user id other than 0', () => {
    initializeOnLaunch('{"userId":3}');
    expect(launchUserState()?.stateType).toBe(UserStateType.LOGGED);
    expect(launchUserState()?.user?.userId).toBe(3);
  });

  // An id of 0 stores nothing but does not clear an earlier state either, so this relies on the
  // reset after the preceding test.
  it('user id 0 leaves no launch state; bad text throws to the caller', () => {
    initializeOnLaunch('{"userId":0,"nickname":"x"}');
    expect(launchUserState()).toBeNull();
    expect(() => initializeOnLaunch('nope')).toThrow();
    // Decoding throws before the assignment, so a failed call leaves the launch state as it was.
    expect(launchUserState()).toBeNull();
  });
});
