/**
 * Executes statements on sqlite-wasm's oo1 API, wherever that runs (the SQL worker in the
 * browser, the test process in Node). Values are always bound, never spliced into the text.
 * Prepared statements are kept per connection, since the cache runs the same few statements
 * over and over and preparing is a large part of a small query's cost.
 */
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, type SqlExecResult, type SqlRow, type SqlValue } from './sql_types';

const STATEMENT_CACHE_SIZE = 32;

interface Connection {
  readonly name: string;
  readonly db: Database;
  readonly statements: Map<string, PreparedStatement>;
}

export class SqliteEngine {
  readonly #sqlite3: Sqlite3Static;
  readonly #openDb: (name: string) => Database;
  readonly #byName = new Map<string, number>();
  readonly #connections = new Map<number, Connection>();
  #nextId = 1;

  constructor(sqlite3: Sqlite3Static, openDb: (name: string) => Database) {
    this.#sqlite3 = sqlite3;
    this.#openDb = openDb;
  }

  open(name: string): number {
    const known = this.#byName.get(name);
    if (known !== undefined) return known;
    const db = guard(() => this.#openDb(name));
    const id = this.#nextId++;
    this.#connections.set(id, { name, db, statements: new Map() });
    this.#byName.set(name, id);
    return id;
  }

  exec(connection: number, sql: string, params: readonly SqlValue[]): SqlExecResult {
    const conn = this.#connection(connection);
    return guard(() => {
      const stmt = this.#statement(conn, sql);
      try {
        if (params.length > 0) stmt.bind(params as SqlValue[]);
        // The running total, not changes(): DDL leaves the last DML's count in place.
        const before = conn.db.changes(true);
        const rows: SqlRow[] = [];
        while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
        return { rows, changes: conn.db.changes(true) - before };
      } finally {
        stmt.reset(true);
      }
    });
  }

  close(connection: number): void {
    const conn = this.#connections.get(connection);
    if (!conn) return;
    for (const stmt of conn.statements.values()) stmt.finalize();
    conn.statements.clear();
    conn.db.close();
    this.#connections.delete(connection);
    this.#byName.delete(conn.name);
  }

  closeAll(): void {
    for (const id of [...this.#connections.keys()]) this.close(id);
  }

  #connection(id: number): Connection {
    const conn = this.#connections.get(id);
    if (!conn) throw new SqlError(`database connection ${id} is not open`);
    return conn;
  }

  #statement(conn: Connection, sql: string): PreparedStatement {
    const cached = conn.statements.get(sql);
    if (cached) {
      // Re-insert so the map's order is least recently used first.
      conn.statements.delete(sql);
      conn.statements.set(sql, cached);
      return cached;
    }
    const stmt = conn.db.prepare(sql);
    // prepare() quietly ignores whatever follows the first statement; refuse it instead of
    // dropping the rest of what the caller meant to run.
    const first = this.#sqlite3.capi.sqlite3_sql(stmt) ?? '';
    if (!/^[\s;]*$/.test(sql.slice(first.length))) {
      stmt.finalize();
      throw new SqlError('one statement at a time: the text holds more than one');
    }
    conn.statements.set(sql, stmt);
    if (conn.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = conn.statements.entries().next().value as [string, PreparedStatement];
      conn.statements.delete(oldestSql);
      oldest.finalize();
    }
    return stmt;
  }
}

function guard<T>(fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    if (e instanceof SqlError) throw e;
    const code = (e as { resultCode?: unknown }).resultCode;
    const message = e instanceof Error ? e.message : String(e);
    throw new SqlError(message, typeof code === 'number' ? code : null);
  }
}
