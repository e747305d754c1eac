import { mapTextForm } from '../manager/method_channel/methods_collection_interface';
import { PackageConfig } from '../manager/package_config';
import { MethodChannel } from '../platform/channel/method_channel';
import {
  installErrorGuard,
  type ErrorGuard,
  type RootErrorOptions,
} from '../platform/error_guard/error_guard';
import { debugPrint } from '../platform/log/debug_log';

/**
 * Uncaught errors go to the host's crash reporter as "postCatchedException". A report that
 * cannot be sent is only logged, never reported again (that would loop); stand-alone, with no
 * crash reporter, reports are only logged.
 */
export const ERROR_CHANNEL = 'com.morvant.vantrel/mvt_exception_channel';

const errorChannel = new MethodChannel(ERROR_CHANNEL);
let guard: ErrorGuard | null = null;

/** An error as a crash report shows it: "Name: message" for errors, the text of anything else. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    const json = JSON.stringify(error);
    return json === undefined ? String(error) : json;
  } catch {
    return String(error);
  }
}

export class VantrelBugly {
  /** Installs the error hooks and runs the body under them. */
  static async CatchException<T>(body: () => T | Promise<T>): Promise<T | undefined> {
    const g = VantrelBugly.install();
    try {
      return await body();
    } catch (error) {
      g.report(error);
      return undefined;
    }
  }

  /** The error hooks to give `createRoot`. */
  static rootErrorOptions(): RootErrorOptions {
    return VantrelBugly.install().rootOptions;
  }

  static reportErrorAndLog(error: unknown, stackTrace: string | null): void {
    const details = { exception: errorText(error), stackTrace: stackTrace ?? 'null' };
    if (PackageConfig.isEmbeddedPlatform) {
      errorChannel
        .invokeMethod('postCatchedException', details)
        .catch((failure: unknown) => debugPrint('main reportErrorAndLog not delivered:', failure));
    }
    debugPrint(`main ****************  reportErrorAndLog : ${mapTextForm(details)}`);
  }

  private static install(): ErrorGuard {
    guard ??= installErrorGuard((error, stack) => VantrelBugly.reportErrorAndLog(error, stack));
    return guard;
  }

  static uninstallForTest(): void {
    guard?.uninstall();
    guard = null;
  }
}
