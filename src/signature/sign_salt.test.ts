import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEV_SIGN_SALT } from '../../dev/dev_settings';
import { signSalt, SignSaltError } from './sign_salt';

afterEach(() => vi.unstubAllEnvs());

describe('signSalt', () => {
  it('a production build without the setting fails with a clear error, not the development salt', () => {
    vi.stubEnv('DEV', false);
    vi.stubEnv('MVT_SIGN_SALT', '');
    expect(() => signSalt()).toThrow(
      new SignSaltError('MVT_SIGN_SALT is not set: this build cannot sign requests'),
    );
  });

  it('the setting wins over the development salt; a development build falls back to it', () => {
    vi.stubEnv('DEV', false);
    vi.stubEnv('MVT_SIGN_SALT', 'Prod-Salt_Setting.1');
    expect(signSalt()).toBe('Prod-Salt_Setting.1');
    vi.stubEnv('DEV', true);
    vi.stubEnv('MVT_SIGN_SALT', '');
    expect(signSalt()).toBe(DEV_SIGN_SALT);
  });
});
