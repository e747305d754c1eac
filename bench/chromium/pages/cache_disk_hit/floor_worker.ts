/**
 * The disk hit's floor: SQLite on the same VFS as the module's SQL worker (`opfs-sahpool`, in a
 * directory of its own), the store's select prepared once, and per message one bind, step and
 * reset, the row posted back (its 20 KB of content copied like the module worker's answer).
 */
/// <reference lib="webworker" />
import sqlite3InitModule, { type PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { FloorInit, FloorReady } from './floor_messages';

const POOL_DIRECTORY = '.mvt-bench-floor';
// The previous page's worker may hold the pool's access handles for a moment after it closed.
const INSTALL_ATTEMPTS = 10;
const INSTALL_RETRY_MS = 200;

const scope = self as unknown as DedicatedWorkerGlobalScope;
let select: Promise<PreparedStatement> | null = null;

async function open(init: FloorInit): Promise<PreparedStatement> {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  let lastError: unknown = null;
  for (let attempt = 0; attempt < INSTALL_ATTEMPTS; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: `mvt-bench-floor-${attempt}`,
        directory: POOL_DIRECTORY,
      });
      const db = new pool.OpfsSAHPoolDb('/BenchFloor.db');
      db.exec(init.createSql);
      db.prepare(init.insertSql).bind(init.row).stepReset().finalize();
      return db.prepare(init.selectSql);
    } catch (e) {
      lastError = e;
      await new Promise((r) => setTimeout(r, INSTALL_RETRY_MS));
    }
  }
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}

scope.onmessage = async (event: MessageEvent<FloorInit | readonly [string, string]>) => {
  const data = event.data;
  if (!Array.isArray(data)) {
    select = open(data as FloorInit);
    const ready: FloorReady = await select.then(
      () => ({ ok: true, message: 'opfs-sahpool' }),
      (e: unknown) => ({ ok: false, message: e instanceof Error ? e.message : String(e) }),
    );
    scope.postMessage(ready);
    return;
  }
  const stmt = await select!;
  stmt.bind(data as [string, string]);
  const row = stmt.step() ? stmt.get({}) : null;
  stmt.reset(true);
  scope.postMessage(row);
};
