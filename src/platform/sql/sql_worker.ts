/**
 * The SQL worker: the only place the browser runs SQLite. Databases live in OPFS through the
 * `opfs-sahpool` VFS (no cross-origin isolation needed), so they survive a reload. Where OPFS is
 * missing (a non-secure origin, an old WebView) the same names open in memory instead and the
 * first message says why; the page logs that once.
 */
/// <reference lib="webworker" />
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqlite_engine';
import { SqlError, type SqlExecResult, type SqlStorage } from './sql_types';
import type { SqlAnswer, SqlReady, SqlRequest } from './sql_rpc';

const POOL_DIRECTORY = '.mvt-sqlite';
const POOL_NAME = 'mvt-sahpool';
// A reload starts this worker while the previous one may still hold the pool's access handles
// for a moment; a few short waits let it let go before we settle for memory.
const INSTALL_ATTEMPTS = 5;
const INSTALL_RETRY_MS = 200;

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function installPool(
  sqlite3: Sqlite3Static,
): Promise<{ open: (name: string) => Database; reason: null } | { open: null; reason: string }> {
  if (typeof navigator === 'undefined' || !('storage' in navigator) || !navigator.storage?.getDirectory) {
    return { open: null, reason: 'OPFS is not available here (navigator.storage missing)' };
  }
  let lastError = 'unknown';
  for (let attempt = 0; attempt < INSTALL_ATTEMPTS; attempt++) {
    try {
      // A failed install is remembered per VFS name, so each retry registers a fresh name over
      // the same directory.
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: attempt === 0 ? POOL_NAME : `${POOL_NAME}-${attempt}`,
        directory: POOL_DIRECTORY,
      });
      return { open: (name) => new pool.OpfsSAHPoolDb(`/${name}`), reason: null };
    } catch (e) {
      lastError = e instanceof Error ? e.message : String(e);
      await new Promise((r) => setTimeout(r, INSTALL_RETRY_MS));
    }
  }
  return { open: null, reason: `OPFS pool could not be opened: ${lastError}` };
}

async function start(): Promise<SqliteEngine> {
  // sqlite-wasm's own notices (such as the plain "opfs" VFS wanting cross-origin isolation,
  // which this module does not use) would reach the console on every start; our one line about
  // where data lives is written by the page.
  const quiet = () => {};
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: quiet, log: quiet, debug: quiet };
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  const pool = await installPool(sqlite3);
  const storage: SqlStorage = pool.open ? 'opfs' : 'memory';
  const open = pool.open ?? (() => new sqlite3.oo1.DB(':memory:', 'c'));
  const ready: SqlReady = { ready: true, storage, reason: pool.reason };
  scope.postMessage(ready);
  return new SqliteEngine(sqlite3, open);
}

const engine = start();
engine.catch((e: unknown) => {
  // Without SQLite at all every request is answered with this error; the page logs it once.
  const failed: SqlReady = { ready: true, storage: null, reason: e instanceof Error ? e.message : String(e) };
  scope.postMessage(failed);
});

scope.onmessage = async (event: MessageEvent<SqlRequest>) => {
  const req = event.data;
  let answer: SqlAnswer;
  try {
    const e = await engine;
    let result: number | SqlExecResult | null;
    switch (req.op) {
      case 'open':
        result = e.open(req.name);
        break;
      case 'exec':
        result = e.exec(req.connection, req.sql, req.params);
        break;
      case 'close':
        e.close(req.connection);
        result = null;
        break;
    }
    answer = { id: req.id, ok: true, result };
  } catch (err) {
    answer = {
      id: req.id,
      ok: false,
      message: err instanceof Error ? err.message : String(err),
      resultCode: err instanceof SqlError ? err.resultCode : null,
    };
  }
  scope.postMessage(answer);
};
