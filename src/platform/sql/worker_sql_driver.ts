/**
 * The page's side of the SQL worker: a promise per request, matched by id. A worker that fails
 * to load, crashes, or stops answering fails every waiting and later call instead of leaving it
 * pending, so nothing built on SQL can hang on it.
 */
import { clock, type TimerHandle } from '../clock/clock';
import { debugPrint } from '../log/debug_log';
import { newSqlWorker, takeEarlySqlWorker } from './early_sql_worker';
import { isSqlReady, type SqlAnswer, type SqlRequest } from './sql_rpc';
import type { WorkerLike } from './worker_like';
import { SqlError, type SqlDriver, type SqlExecResult, type SqlStorage, type SqlValue } from './sql_types';

/** Longer than any statement of ours takes; only a stuck worker gets near it. */
const CALL_TIMEOUT_MS = 15_000;

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: TimerHandle;
}

export type { WorkerLike } from './worker_like';

export class WorkerSqlDriver implements SqlDriver {
  readonly storage: Promise<SqlStorage>;
  readonly #worker: WorkerLike;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  #broken: SqlError | null = null;
  #settleStorage!: { resolve(s: SqlStorage): void; reject(e: Error): void };

  constructor(worker: WorkerLike) {
    this.#worker = worker;
    this.storage = new Promise<SqlStorage>((resolve, reject) => {
      this.#settleStorage = { resolve, reject };
    });
    // Callers that never ask where data lives must not see an unhandled rejection.
    this.storage.catch(() => {});
    worker.onmessage = (event) => this.#onMessage(event.data);
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.#fail(`SQL worker failed: ${event.message || 'could not load'}`);
    };
    worker.onmessageerror = () => this.#fail('SQL worker sent a message that could not be read');
  }

  open(name: string): Promise<number> {
    return this.#call({ op: 'open', name }) as Promise<number>;
  }

  exec(connection: number, sql: string, params: readonly SqlValue[]): Promise<SqlExecResult> {
    return this.#call({ op: 'exec', connection, sql, params }) as Promise<SqlExecResult>;
  }

  async close(connection: number): Promise<void> {
    await this.#call({ op: 'close', connection });
  }

  #call(request: DistributiveOmit<SqlRequest, 'id'>): Promise<unknown> {
    if (this.#broken) return Promise.reject(this.#broken);
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      // A worker that stays silent this long is stuck or gone (a browser may end it without an
      // error event): give up on it, so later calls fail at once instead of each waiting again.
      const timer = clock().setTimeout(() => {
        this.#fail(`SQL worker did not answer ${request.op} within ${CALL_TIMEOUT_MS} ms`);
      }, CALL_TIMEOUT_MS);
      this.#pending.set(id, { resolve, reject, timer });
      try {
        this.#worker.postMessage({ ...request, id });
      } catch (e) {
        this.#settle(id);
        reject(new SqlError(`SQL request could not be sent: ${e instanceof Error ? e.message : String(e)}`));
      }
    });
  }

  #settle(id: number): Pending | undefined {
    const pending = this.#pending.get(id);
    if (!pending) return undefined;
    this.#pending.delete(id);
    clock().clearTimeout(pending.timer);
    return pending;
  }

  #onMessage(data: unknown): void {
    if (isSqlReady(data)) {
      if (data.storage === null) {
        debugPrint(`sql: SQLite could not start: ${data.reason ?? 'unknown'}`);
        this.#fail(`SQLite could not start: ${data.reason ?? 'unknown'}`);
      } else {
        if (data.storage === 'memory') {
          debugPrint(
            `sql: ${data.reason ?? 'OPFS unavailable'}; databases are kept in memory for this session`,
          );
        }
        this.#settleStorage.resolve(data.storage);
      }
      return;
    }
    const answer = data as SqlAnswer;
    if (typeof answer !== 'object' || answer === null || typeof answer.id !== 'number') return;
    const pending = this.#settle(answer.id);
    if (!pending) return;
    if (answer.ok) pending.resolve(answer.result);
    else pending.reject(new SqlError(answer.message, answer.resultCode));
  }

  #fail(message: string): void {
    if (this.#broken) return;
    this.#broken = new SqlError(message);
    this.#settleStorage.reject(this.#broken);
    for (const id of [...this.#pending.keys()]) this.#settle(id)?.reject(this.#broken);
  }
}

/** The module's SQL worker: the one the start began early (early_sql_worker.ts), or a new one. */
export function startSqlWorker(): WorkerSqlDriver {
  const held = takeEarlySqlWorker();
  const driver = new WorkerSqlDriver(held?.worker ?? newSqlWorker());
  held?.release();
  return driver;
}
