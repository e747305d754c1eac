/**
 * The signing salt: the build setting `MVT_SIGN_SALT`. Development builds and tests fall back
 * to the development salt (dead code in a production build, so it never ships); a production
 * build without the setting fails every signed request with `SignSaltError` instead of sending
 * requests the back ends would refuse.
 */
import { DEV_SIGN_SALT } from '../../dev/dev_settings';
import { registerSecret } from '../utils/debug_log';

/** 19 printable ASCII characters, no blanks. */
const SALT_FORM = /^[\x21-\x7e]{19}$/;

export class SignSaltError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignSaltError';
  }
}

export function checkSalt(salt: string | undefined): string {
  if (salt === undefined || salt === '') {
    throw new SignSaltError('MVT_SIGN_SALT is not set: this build cannot sign requests');
  }
  if (!SALT_FORM.test(salt)) {
    // The value itself stays out of the message.
    throw new SignSaltError('MVT_SIGN_SALT must be 19 printable ASCII characters without blanks');
  }
  registerSecret(salt);
  return salt;
}

/** The salt of this build; throws `SignSaltError` when it has none or a malformed one. */
export function signSalt(): string {
  const configured = import.meta.env.MVT_SIGN_SALT;
  return checkSalt(configured || (import.meta.env.DEV ? DEV_SIGN_SALT : undefined));
}
