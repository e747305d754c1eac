/**
 * The signing salt: the build setting `MVT_SIGN_SALT`. Builds of every mode but production
 * (development, tests, the end-to-end build) fall back to the development salt, which
 * vite.config.ts defines as `__MVT_DEV_SIGN_SALT__`; a production build defines it as
 * `undefined`, so the development salt never ships, and a production build without the setting
 * fails every signed request with `SignSaltError` instead of sending requests the back ends
 * would refuse.
 */
import { registerSecret } from '../platform/log/debug_log';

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

/**
 * The development salt of this build's mode; undefined in a production build, and where the
 * code runs outside a Vite build (dev/backend's checks under plain Node take the salt themselves).
 */
export const DEV_FALLBACK_SALT: string | undefined =
  typeof __MVT_DEV_SIGN_SALT__ === 'undefined' ? undefined : __MVT_DEV_SIGN_SALT__;

/** The setting when it is given, else the mode's fallback; throws `SignSaltError` when neither is. */
export function resolveSalt(configured: string | undefined, fallback: string | undefined): string {
  return checkSalt(configured || fallback);
}

/** The salt of this build; throws `SignSaltError` when it has none or a malformed one. */
export function signSalt(): string {
  return resolveSalt(import.meta.env.MVT_SIGN_SALT, DEV_FALLBACK_SALT);
}
