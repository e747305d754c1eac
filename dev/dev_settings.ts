/**
 * Values for development and tests only. Production builds take the signing salt from the
 * `MVT_SIGN_SALT` setting; dev/backend checks signatures with this same development salt, and
 * the module falls back to it only in development builds and tests.
 */
export const DEV_SIGN_SALT = 'Mvt-Dev_Salt.2026!x';
