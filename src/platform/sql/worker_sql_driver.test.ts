/*
 * Checks the page's side of the worker channel with a fake worker that runs the real SQLite engine
 * in this realm, so results and errors are genuine while the test controls silence, crashes and
 * the ready message. Requests go in through postMessage, and answers return through whichever
 * onmessage handler is set at delivery. Log lines are captured afresh for each test. The last
 * group covers events that arrive before a driver is listening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../log/debug_log';
import { loadSqlite3 } from './local_sql_driver';
import { SqliteEngine } from './sqlite_engine';
import type { SqlAnswer, SqlReady, SqlRequest } from './sql_rpc';
import { SqlError } from './sql_types';
import { HeldWorker } from './early_sql_worker';
import { WorkerSqlDriver, type WorkerLike } from './worker_sql_driver';

/** Stands in for the worker: the same engine, answering asynchronously like postMessage does. */
class EngineWorker implements WorkerLike {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  silent = false;

  constructor(private readonly engine: SqliteEngine) {}

  send(data: SqlAnswer | SqlReady): void {
    // The handler is looked up at delivery, after postMessage has returned; with none set the
    // message is lost. A microtask also keeps answers coming under fake timers.
    queueMicrotask(() => this.onmessage?.({ data } as MessageEvent));
  }

  postMessage(message: unknown): void {
    if (this.silent) return;
    const req = message as SqlRequest;
    try {
      const result =
        req.op === 'open'
          ? this.engine.open(req.name)
          : req.op === 'exec'
            ? this.engine.exec(req.connection, req.sql, req.params)
            : (this.engine.close(req.connection), null);
      this.send({ id: req.id, ok: true, result });
    } catch (e) {
      const err = e as SqlError;
      this.send({ id: req.id, ok: false, message: err.message, resultCode: err.resultCode });
    }
  }

  crash(message: string): void {
    // Unlike send, this reaches the handler synchronously.
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

let lines: string[] = [];
let restoreSink = () => {};
beforeEach(() => {
  lines = [];
  restoreSink = setDebugSink((l) => lines.push(l));
});
afterEach(() => {
  restoreSink();
  // Restoring here also covers a test that fails midway with fake timers on.
  vi.useRealTimers();
});

async function setup() {
  const sqlite3 = await loadSqlite3();
  const worker = new EngineWorker(new SqliteEngine(sqlite3, () => new sqlite3.oo1.DB(':memory:', 'c')));
  return { worker, driver: new WorkerSqlDriver(worker) };
}

describe('WorkerSqlDriver', () => {
  it('carries statements, rows and SQLite errors across', async () => {
    const { driver } = await setup();
    const conn = await driver.open('a.db');
    expect(await driver.open('a.db')).toBe(conn);
    await driver.exec(conn, 'CREATE TABLE t (k text)', []);
    expect((await driver.exec(conn, 'INSERT INTO t VALUES (?)', ["it's"])).changes).toBe(1);
    expect((await driver.exec(conn, 'SELECT k FROM t', [])).rows).toEqual([{ k: "it's" }]);
    // 1 is SQLite's generic error code, here for the unknown column. Only message and code cross
    // in the answer, so the driver has to reject with a SqlError of its own.
    await expect(driver.exec(conn, 'SELECT nope FROM t', [])).rejects.toMatchObject({
      name: 'SqlError',
      resultCode: 1,
    });
  });

  it('says once that databases are in memory', async () => {
    const { worker, driver } = await setup();
    worker.send({ ready: true, storage: 'memory', reason: 'OPFS is not available here' });
    expect(await driver.storage).toBe('memory');
    expect(lines).toEqual(['sql: OPFS is not available here; databases are kept in memory for this session']);
  });

  it('a crashed worker fails the waiting call and every later one', async () => {
    const { worker, driver } = await setup();
    // Without an answer the open stays pending, so the crash finds a call to fail.
    worker.silent = true;
    const waiting = driver.open('b.db');
    worker.crash('wasm failed to load');
    await expect(waiting).rejects.toThrow('SQL worker failed: wasm failed to load');
    await expect(driver.open('c.db')).rejects.toThrow('SQL worker failed');
    await expect(driver.storage).rejects.toBeInstanceOf(SqlError);
  });

  it('a worker that stops answering fails the waiting calls and every later one at once', async () => {
    // Must come before the driver's calls, so that their timeout runs on the fake clock.
    vi.useFakeTimers();
    const { worker, driver } = await setup();
    const conn = await driver.open('d.db');
    worker.silent = true;
    const waiting = [driver.open('e.db'), driver.exec(conn, 'SELECT 1', [])];
    // Handlers are attached before the clock moves, or the rejections would count as unhandled.
    // The exec must fail with the message about open too, the call sent first.
    const outcomes = waiting.map((w) => expect(w).rejects.toThrow(/did not answer open/));
    await vi.advanceTimersByTimeAsync(15_000);
    await Promise.all(outcomes);
    // The worker would answer again now, yet the call must fail. The clock no longer moves, so the
    // rejection cannot come from a second timeout.
    worker.silent = false;
    await expect(driver.exec(conn, 'SELECT 1', [])).rejects.toThrow(/did not answer/);
  });
});

describe('HeldWorker (the worker an embedded start begins before the driver exists)', () => {
  it.each([
    {
      name: 'its ready message reaches the driver that takes it over',
      before: (w: EngineWorker) => w.send({ ready: true, storage: 'opfs', reason: null }),
      storage: 'opfs',
    },
    {
      name: 'a failure to load fails the driver that takes it over',
      before: (w: EngineWorker) => w.crash('could not load'),
      storage: null,
    },
  ])('$name', async ({ before, storage }) => {
    const sqlite3 = await loadSqlite3();
    const worker = new EngineWorker(new SqliteEngine(sqlite3, () => new sqlite3.oo1.DB(':memory:', 'c')));
    // The wrapper has to be in place before the event fires; the bare worker has no handlers yet
    // and would drop it.
    const held = new HeldWorker(worker);
    before(worker);
    // The event is delivered before any driver listens: held, not lost.
    await new Promise((r) => setTimeout(r, 0));
    // The driver is attached before release, so that the held event has a listener to reach.
    const driver = new WorkerSqlDriver(held.worker);
    held.release();
    if (storage === null) {
      await expect(driver.storage).rejects.toThrow('SQL worker failed: could not load');
      await expect(driver.open('f.db')).rejects.toThrow('SQL worker failed');
    } else {
      expect(await driver.storage).toBe(storage);
      const conn = await driver.open('f.db');
      expect((await driver.exec(conn, 'SELECT 1 AS one', [])).rows).toEqual([{ one: 1 }]);
    }
  });
});
