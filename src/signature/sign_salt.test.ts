/*
 * Checks which salt `resolveSalt` picks and that it throws when it is given none.
 */
import { describe, expect, it } from 'vitest';
import { DEV_SIGN_SALT } from '../../dev/dev_settings';
import { DEV_FALLBACK_SALT, resolveSalt, SignSaltError } from './sign_salt';

describe('signing salt', () => {
  it('a production build without the setting fails with a clear error, not the development salt', () => {
    expect(() => resolveSalt('', undefined)).toThrow(
      new SignSaltError('MVT_SIGN_SALT is not set: this build cannot sign requests'),
    );
    // An undefined setting ends like an empty one, since `||` passes over both.
    expect(() => resolveSalt(undefined, undefined)).toThrow(SignSaltError);
  });

  it('the setting wins over the development salt; without it the fallback is used', () => {
    // The sample has exactly 19 characters, as `checkSalt` would refuse any other length.
    expect(resolveSalt('Prod-Salt_Setting.1', DEV_SIGN_SALT)).toBe('Prod-Salt_Setting.1');
    expect(resolveSalt('', DEV_SIGN_SALT)).toBe(DEV_SIGN_SALT);
  });

  it("the test mode's fallback is the development salt that dev/backend checks", () => {
    expect(DEV_FALLBACK_SALT).toBe(DEV_SIGN_SALT);
  });
});
