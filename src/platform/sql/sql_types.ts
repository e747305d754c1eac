/**
 * Values and results that cross between the page and the SQLite worker. Only structured-clone
 * friendly shapes live here, so the same types serve the worker RPC and the in-process engine.
 */
export type SqlValue = string | number | bigint | Uint8Array | null;

export type SqlRow = Record<string, SqlValue>;

export interface SqlExecResult {
  readonly rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for other statements. */
  readonly changes: number;
}

/** Where a database's pages live: OPFS survives a reload, memory lasts for this run only. */
export type SqlStorage = 'opfs' | 'memory';

/** A SQLite failure, with SQLite's primary result code where one is known. */
export class SqlError extends Error {
  readonly resultCode: number | null;

  constructor(message: string, resultCode: number | null = null) {
    super(message);
    this.name = 'SqlError';
    this.resultCode = resultCode;
  }
}

/**
 * The low-level channel to wherever SQLite runs (a dedicated worker in the browser, the same
 * process in Node). Connections are per database name: opening a name twice gives the same one.
 */
export interface SqlDriver {
  readonly storage: Promise<SqlStorage>;
  open(name: string): Promise<number>;
  exec(connection: number, sql: string, params: readonly SqlValue[]): Promise<SqlExecResult>;
  close(connection: number): Promise<void>;
}
