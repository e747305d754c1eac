/**
 * The web form of an error-guarded zone: every error nobody handled reaches one reporter,
 * whichever way it surfaced (a throw in an event handler or timer, a rejected promise nobody
 * awaited, a render error with or without a page boundary). The same error object is reported
 * once even when it surfaces twice, and a reporter that throws is never fed its own failure.
 */
export type ErrorReporter = (error: unknown, stackTrace: string | null) => void;

/** What React passes with a root error. */
export interface RootErrorInfo {
  componentStack?: string | null | undefined;
}

export interface RootErrorOptions {
  onUncaughtError(error: unknown, info: RootErrorInfo): void;
  onCaughtError(error: unknown, info: RootErrorInfo): void;
}

export interface ErrorGuard {
  /** Passes an error to the reporter unless this very object was reported before. */
  report(error: unknown, stackTrace?: string | null): void;
  /** Error hooks for `createRoot`. */
  rootOptions: RootErrorOptions;
  uninstall(): void;
}

export function stackOf(error: unknown): string | null {
  if (error instanceof Error && typeof error.stack === 'string' && error.stack !== '') return error.stack;
  return null;
}

interface EventTargetLike {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

export function installErrorGuard(
  reporter: ErrorReporter,
  target: EventTargetLike | null = defaultTarget(),
): ErrorGuard {
  const seen = new WeakSet<object>();
  let reporting = false;

  const report = (error: unknown, stackTrace: string | null = stackOf(error)): void => {
    if (typeof error === 'object' && error !== null) {
      if (seen.has(error)) return;
      seen.add(error);
    }
    if (reporting) return; // an error raised while reporting is the reporter's own
    reporting = true;
    try {
      reporter(error, stackTrace);
    } catch {
      // Swallowed: reporting a failed report would loop.
    } finally {
      reporting = false;
    }
  };

  const onError = (event: Event): void => {
    const e = event as ErrorEvent;
    const error: unknown = e.error ?? e.message ?? 'Script error';
    report(error, stackOf(error));
  };
  const onRejection = (event: Event): void => {
    const reason: unknown = (event as PromiseRejectionEvent).reason;
    report(reason, stackOf(reason));
  };
  target?.addEventListener('error', onError);
  target?.addEventListener('unhandledrejection', onRejection);

  const fromRoot = (error: unknown, info: RootErrorInfo): void => {
    report(error, stackOf(error) ?? info.componentStack ?? null);
  };

  return {
    report,
    rootOptions: { onUncaughtError: fromRoot, onCaughtError: fromRoot },
    uninstall() {
      target?.removeEventListener('error', onError);
      target?.removeEventListener('unhandledrejection', onRejection);
    },
  };
}

function defaultTarget(): EventTargetLike | null {
  return typeof window !== 'undefined' ? window : null;
}
