/**
 * SQLite in this same JavaScript realm, in memory: what Node tests and benchmarks use. The
 * browser never takes this path (the page's policy forbids compiling wasm there); it talks to
 * the SQL worker instead.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqlite_engine';
import type { SqlDriver, SqlExecResult, SqlStorage, SqlValue } from './sql_types';

let sqlite3Promise: Promise<Sqlite3Static> | null = null;

/** sqlite-wasm, loaded once per realm (its init prints nothing of ours). */
export function loadSqlite3(): Promise<Sqlite3Static> {
  sqlite3Promise ??= import('@sqlite.org/sqlite-wasm').then((m) =>
    m.default({ print: () => {}, printErr: () => {} }),
  );
  return sqlite3Promise;
}

export class LocalSqlDriver implements SqlDriver {
  readonly storage: Promise<SqlStorage> = Promise.resolve('memory');
  readonly #engine: Promise<SqliteEngine>;

  constructor(openDb?: (sqlite3: Sqlite3Static, name: string) => Database) {
    this.#engine = loadSqlite3().then(
      (sqlite3) =>
        new SqliteEngine(sqlite3, (name) =>
          openDb ? openDb(sqlite3, name) : new sqlite3.oo1.DB(':memory:', 'c'),
        ),
    );
  }

  /** The engine itself, for benchmarks that compare against raw statements. */
  engine(): Promise<SqliteEngine> {
    return this.#engine;
  }

  async open(name: string): Promise<number> {
    return (await this.#engine).open(name);
  }

  async exec(connection: number, sql: string, params: readonly SqlValue[]): Promise<SqlExecResult> {
    return (await this.#engine).exec(connection, sql, params.map(sameRealmBytes));
  }

  async close(connection: number): Promise<void> {
    (await this.#engine).close(connection);
  }
}

/**
 * Bytes made by another realm's constructor (a browser-like test environment's TextEncoder gives
 * arrays that are not this realm's Uint8Array) are viewed again as this realm's, which is what
 * sqlite-wasm binds as a blob; anything else passes unchanged.
 */
function sameRealmBytes(value: SqlValue): SqlValue {
  if (value instanceof Uint8Array || !ArrayBuffer.isView(value)) return value;
  return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
}
