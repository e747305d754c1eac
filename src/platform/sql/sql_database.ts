/**
 * A versioned SQLite database, opened once per name for the whole run (every caller of a name
 * shares one connection), in the spirit of the mobile SQL plugins: configure runs first, then
 * create (version 0) or upgrade/downgrade inside one transaction that also records the new
 * `PRAGMA user_version`. Every value is bound; only table and column names, checked to be plain
 * identifiers, ever appear in statement text.
 */
import {
  SqlError,
  type SqlDriver,
  type SqlExecResult,
  type SqlRow,
  type SqlStorage,
  type SqlValue,
} from './sql_types';

export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export interface QueryOptions {
  readonly columns?: readonly string[];
  readonly where?: string;
  readonly whereArgs?: readonly SqlValue[];
  readonly limit?: number;
}

export interface DeleteOptions {
  readonly where?: string;
  readonly whereArgs?: readonly SqlValue[];
}

/** What both a database and an open transaction offer. */
export abstract class SqlExecutor {
  protected abstract run(sql: string, params: readonly SqlValue[]): Promise<SqlExecResult>;

  async rawQuery(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.run(sql, params)).rows;
  }

  /** Runs one statement; the result is the number of rows it changed. */
  async execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.run(sql, params)).changes;
  }

  async query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    const cols = options.columns?.length ? options.columns.map(identifier).join(', ') : '*';
    let sql = `SELECT ${cols} FROM ${identifier(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.limit !== undefined) {
      if (!Number.isSafeInteger(options.limit) || options.limit < 0)
        throw new SqlError(`bad limit ${options.limit}`);
      sql += ` LIMIT ${options.limit}`;
    }
    return this.rawQuery(sql, options.whereArgs ?? []);
  }

  /** Inserts one row; with 'replace' a row with the same unique key is replaced. */
  async insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options: { readonly conflictAlgorithm?: ConflictAlgorithm } = {},
  ): Promise<number> {
    const names = Object.keys(values);
    if (names.length === 0) throw new SqlError('insert needs at least one column');
    const conflict = options.conflictAlgorithm ? ` OR ${conflictWord(options.conflictAlgorithm)}` : '';
    const sql =
      `INSERT${conflict} INTO ${identifier(table)} (${names.map(identifier).join(', ')}) ` +
      `VALUES (${names.map(() => '?').join(', ')})`;
    return this.execute(
      sql,
      names.map((n) => values[n] ?? null),
    );
  }

  /** Deletes the matching rows (all rows without `where`); the result is how many went. */
  async delete(table: string, options: DeleteOptions = {}): Promise<number> {
    let sql = `DELETE FROM ${identifier(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    return this.execute(sql, options.whereArgs ?? []);
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    const v = rows[0]?.['user_version'];
    return typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : 0;
  }

  async setVersion(version: number): Promise<void> {
    // PRAGMA takes no bound values; the version is checked to be a plain integer instead.
    if (!Number.isSafeInteger(version) || version < 0) throw new SqlError(`bad database version ${version}`);
    await this.execute(`PRAGMA user_version = ${version}`);
  }
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new SqlError(`not a plain SQL identifier: ${JSON.stringify(name)}`);
  return name;
}

function conflictWord(algorithm: ConflictAlgorithm): string {
  return algorithm.toUpperCase();
}

class SqlTransaction extends SqlExecutor {
  readonly #driver: SqlDriver;
  readonly #connection: number;
  #open = true;

  constructor(driver: SqlDriver, connection: number) {
    super();
    this.#driver = driver;
    this.#connection = connection;
  }

  end(): void {
    this.#open = false;
  }

  protected run(sql: string, params: readonly SqlValue[]): Promise<SqlExecResult> {
    if (!this.#open) return Promise.reject(new SqlError('transaction already ended'));
    return this.#driver.exec(this.#connection, sql, params);
  }
}

export class SqlDatabase extends SqlExecutor {
  readonly name: string;
  readonly #driver: SqlDriver;
  readonly #connection: number;
  // While a transaction runs, statements from outside it wait here instead of landing in it.
  #gate: Promise<void> | null = null;

  constructor(name: string, driver: SqlDriver, connection: number) {
    super();
    this.name = name;
    this.#driver = driver;
    this.#connection = connection;
  }

  get storage(): Promise<SqlStorage> {
    return this.#driver.storage;
  }

  protected run(sql: string, params: readonly SqlValue[]): Promise<SqlExecResult> {
    if (this.#gate === null) return this.#driver.exec(this.#connection, sql, params);
    return this.#afterGate().then(() => this.run(sql, params));
  }

  async #afterGate(): Promise<void> {
    while (this.#gate !== null) await this.#gate;
  }

  /**
   * Runs `action` in one transaction: committed when it resolves, rolled back when it throws.
   * Statements inside must go through the transaction handed in.
   */
  async transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    await this.#afterGate();
    let release!: () => void;
    this.#gate = new Promise<void>((r) => (release = r));
    const txn = new SqlTransaction(this.#driver, this.#connection);
    try {
      await this.#driver.exec(this.#connection, 'BEGIN IMMEDIATE', []);
      try {
        const result = await action(txn);
        txn.end();
        await this.#driver.exec(this.#connection, 'COMMIT', []);
        return result;
      } catch (e) {
        // A COMMIT that fails (a deferred constraint, a full disk) leaves the transaction open;
        // without the rollback every later statement would land in it and never be committed.
        txn.end();
        await this.#driver.exec(this.#connection, 'ROLLBACK', []).catch(() => {});
        throw e;
      }
    } finally {
      this.#gate = null;
      release();
    }
  }

  /** Closes the shared connection for every holder of this name (tests). */
  async close(): Promise<void> {
    openByName.delete(this.name);
    await this.#driver.close(this.#connection);
  }
}

export interface OpenDatabaseOptions {
  readonly version: number;
  readonly onConfigure?: (db: SqlExecutor) => Promise<void>;
  readonly onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  readonly onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  readonly onDowngrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
}

let driverFactory: (() => Promise<SqlDriver>) | null = null;
let driverPromise: Promise<SqlDriver> | null = null;
const openByName = new Map<string, Promise<SqlDatabase>>();

/**
 * The browser's driver is the SQL worker; anywhere without `Worker` (Node tests, benchmarks,
 * jsdom) SQLite runs in memory in the same process.
 */
async function defaultDriver(): Promise<SqlDriver> {
  if (typeof window !== 'undefined' && typeof Worker !== 'undefined') {
    const { startSqlWorker } = await import('./worker_sql_driver');
    return startSqlWorker();
  }
  const { LocalSqlDriver } = await import('./local_sql_driver');
  return new LocalSqlDriver();
}

export function sqlDriver(): Promise<SqlDriver> {
  driverPromise ??= (driverFactory ?? defaultDriver)();
  return driverPromise;
}

/** Tests swap the driver; every open database is forgotten. */
export function setSqlDriverForTest(factory: (() => Promise<SqlDriver>) | null): void {
  driverFactory = factory;
  driverPromise = null;
  openByName.clear();
}

/**
 * Opens `name` at `options.version`, once per name: later callers (racing or not) get the same
 * database, and the first caller's callbacks are the ones that run. A failed open is forgotten,
 * so a later call tries again.
 */
export function openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
  const known = openByName.get(name);
  if (known) return known;
  const opening = openFresh(name, options);
  openByName.set(name, opening);
  opening.catch(() => {
    if (openByName.get(name) === opening) openByName.delete(name);
  });
  return opening;
}

async function openFresh(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
  if (!Number.isSafeInteger(options.version) || options.version < 1) {
    throw new SqlError(`database version must be at least 1, got ${options.version}`);
  }
  const driver = await sqlDriver();
  const connection = await driver.open(name);
  const db = new SqlDatabase(name, driver, connection);
  await options.onConfigure?.(db);
  const current = await db.getVersion();
  const target = options.version;
  if (current !== target) {
    await db.transaction(async (txn) => {
      if (current === 0) await options.onCreate?.(txn, target);
      else if (current < target) await options.onUpgrade?.(txn, current, target);
      else await options.onDowngrade?.(txn, current, target);
      await txn.setVersion(target);
    });
  }
  return db;
}
