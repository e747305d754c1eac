/**
 * The first of the module's code to run (the entry, src/main.tsx, imports it before anything
 * else, so it runs before React and the shell are evaluated): where the native library opens,
 * the run will be embedded, so the start path's code (the main screen with its home tab, and
 * the response cache) is asked for now and the SQL worker starts, while the rest of the first
 * script is still being evaluated. It only looks at what the host injected; the handshake
 * itself (the library's functions, the host's messages) comes later, in its order, from `main`.
 */
import { openNativeLibrary } from './platform/native/native_library';
import { startSqlWorkerEarly } from './platform/sql/early_sql_worker';

function willRunEmbedded(): boolean {
  try {
    openNativeLibrary();
    return true;
  } catch {
    return false;
  }
}

/**
 * The start path's code on its way (settles, never rejects: a failure is the first page's own
 * load to report), or null for a stand-alone run.
 */
export const earlyStartPath: Promise<void> | null = willRunEmbedded() ? beginStartPath() : null;

function beginStartPath(): Promise<void> {
  startSqlWorkerEarly();
  return Promise.all([
    import('./page/main/main_page'),
    import('./signature/cache/store/disk_cache_store'),
  ]).then(
    () => undefined,
    () => undefined,
  );
}
