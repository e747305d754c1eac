/**
 * The SQL worker started at the very beginning of an embedded start, before the response
 * cache's code has come: it fetches and compiles SQLite off the main thread while the page loads
 * and builds its first screen, so the cache's first reads find the database open. What the
 * worker says before the driver takes it over (its ready message, a failure) is held for the
 * driver, in order.
 */
import { debugPrint } from '../log/debug_log';
import type { WorkerLike } from './worker_like';

/** A new SQL worker; Vite emits its script as a same-origin file of its own. */
export function newSqlWorker(): Worker {
  return new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module', name: 'mvt-sql' });
}

/** A worker whose events wait until its new handlers are installed. */
export class HeldWorker {
  readonly #backlog: { readonly type: 'message' | 'error' | 'messageerror'; readonly event: Event }[] = [];

  constructor(readonly worker: WorkerLike) {
    worker.onmessage = (event) => this.#backlog.push({ type: 'message', event });
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.#backlog.push({ type: 'error', event });
    };
    worker.onmessageerror = (event) => this.#backlog.push({ type: 'messageerror', event });
  }

  /** Hands what came so far to the handlers installed since (the driver's). */
  release(): void {
    for (const { type, event } of this.#backlog.splice(0)) {
      if (type === 'message') this.worker.onmessage?.(event as MessageEvent);
      else if (type === 'error') this.worker.onerror?.(event as ErrorEvent);
      else this.worker.onmessageerror?.(event as MessageEvent);
    }
  }
}

let early: HeldWorker | null = null;

/** Starts the SQL worker now, once; where workers cannot start, the driver tries at its first use. */
export function startSqlWorkerEarly(): void {
  if (early !== null || typeof Worker === 'undefined') return;
  try {
    early = new HeldWorker(newSqlWorker());
  } catch (e) {
    debugPrint(`sql: the worker could not start early: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The early worker, for the driver to take over (once), or null. */
export function takeEarlySqlWorker(): HeldWorker | null {
  const held = early;
  early = null;
  return held;
}
