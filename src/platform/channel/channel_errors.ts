/**
 * Failures of a host call. Names are fixed strings (not constructor names, which the
 * production build minifies) because "MethodChannel Failed: " + the type name is what the host
 * sees in crash reports.
 */
export class PlatformException extends Error {
  override name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string | null,
  ) {
    super(message ?? code);
  }
}

/** The host has no handler for the method, or there is no host at all. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
}

/** The module tried to send a value that JSON cannot carry. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** The type name of any thrown value, as a crash report shows it. */
export function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  if (error === null) return 'Null';
  if (typeof error === 'object') return error.constructor?.name || 'Object';
  return typeof error;
}
