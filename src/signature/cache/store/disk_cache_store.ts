/**
 * The on-disk store: table `cache_wire` in the database `WireCache` (version 3). Every client's
 * store shares one connection and the file is opened once per run, with one sweep of expired
 * rows right after. When the database cannot be opened or upgraded the store says so once and
 * stays empty until the module starts again; the cache then works from memory alone.
 */
import { clock } from '../../../platform/clock/clock';
import { openDatabase, type SqlDatabase, type SqlExecutor } from '../../../platform/sql/sql_database';
import type { SqlRow } from '../../../platform/sql/sql_types';
import { debugPrint } from '../../../platform/log/debug_log';
import { CacheObj } from '../core/cache_obj';
import type { ICacheStore } from './i_cache_store';

export const CACHE_TABLE = 'cache_wire';
export const CACHE_DB_NAME = 'WireCache';
export const CACHE_DB_VERSION = 3;

export const COLUMN_KEY = 'key';
export const COLUMN_SUB_KEY = 'subKey';
export const COLUMN_MAX_AGE_DATE = 'max_age_date';
export const COLUMN_MAX_STALE_DATE = 'max_stale_date';
export const COLUMN_CONTENT = 'content';
export const COLUMN_STATUS_CODE = 'statusCode';
export const COLUMN_HEADERS = 'headers';

/** Every column, in the table's order (exported for the benchmarks' floor statements). */
export const COLUMNS = [
  COLUMN_KEY,
  COLUMN_SUB_KEY,
  COLUMN_MAX_AGE_DATE,
  COLUMN_MAX_STALE_DATE,
  COLUMN_CONTENT,
  COLUMN_STATUS_CODE,
  COLUMN_HEADERS,
].join(', ');

export function getCreateTableSql(): string {
  return [
    `      CREATE TABLE IF NOT EXISTS ${CACHE_TABLE} ( `,
    `        ${COLUMN_KEY} text, `,
    `        ${COLUMN_SUB_KEY} text, `,
    `        ${COLUMN_MAX_AGE_DATE} integer,`,
    `        ${COLUMN_MAX_STALE_DATE} integer,`,
    `        ${COLUMN_CONTENT} BLOB,`,
    `        ${COLUMN_STATUS_CODE} integer,`,
    `        ${COLUMN_HEADERS} BLOB,`,
    `        PRIMARY KEY (${COLUMN_KEY}, ${COLUMN_SUB_KEY})`,
    `        ) `,
    `      `,
  ].join('\n');
}

/** Statements that leave version v, in order. */
const dbUpgradeList: readonly (readonly string[])[] = [
  [],
  [`ALTER TABLE ${CACHE_TABLE} ADD COLUMN ${COLUMN_STATUS_CODE} integer;`],
  [`DROP TABLE IF EXISTS ${CACHE_TABLE};`, getCreateTableSql()],
];

/** A file that holds the table but says version 0 (an old bug) is treated as version 1. */
async function tryFixDbNoVersionBug(db: SqlExecutor): Promise<void> {
  if ((await db.getVersion()) !== 0) return;
  const rows = await db.rawQuery(
    `select DISTINCT tbl_name from sqlite_master where tbl_name = '${CACHE_TABLE}'`,
  );
  if (rows.length > 0) await db.setVersion(1);
}

async function onCreate(db: SqlExecutor): Promise<void> {
  await db.execute(getCreateTableSql());
}

/**
 * Each statement is awaited in order inside the open's one transaction. Adding a column that
 * is already there is expected from a file that had it at version 0 (a DROP and CREATE follow),
 * so that one failure is logged and the rest run; any other failure rolls the whole upgrade back.
 */
async function onUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
  if (oldVersion < 0 || oldVersion >= dbUpgradeList.length) return;
  for (let v = oldVersion; v < newVersion && v < dbUpgradeList.length; v++) {
    for (const raw of dbUpgradeList[v] ?? []) {
      const sql = raw.trim();
      if (sql === '') continue;
      try {
        await db.execute(sql);
      } catch (e) {
        if (!/duplicate column name/i.test(errorText(e))) throw e;
        debugPrint(`http WireCache upgrade from ${v}: ${errorText(e)}; continuing`);
      }
    }
  }
}

/** A file from a newer build: its layout is unknown, so the table starts over at version 3. */
async function onDowngrade(db: SqlExecutor): Promise<void> {
  await db.execute(`DROP TABLE IF EXISTS ${CACHE_TABLE}`);
  await db.execute(getCreateTableSql());
}

/** Deletes rows past their stale instant, or, without one, past their age; true when any went. */
export async function clearExpired(db: SqlExecutor): Promise<boolean> {
  const now = clock().now();
  const deleted = await db.delete(CACHE_TABLE, {
    where: `( ${COLUMN_MAX_STALE_DATE} > 0 and ${COLUMN_MAX_STALE_DATE} < ? ) or ( ${COLUMN_MAX_STALE_DATE} <= 0 and ${COLUMN_MAX_AGE_DATE} < ? )`,
    whereArgs: [now, now],
  });
  return deleted > 0;
}

// One open (and one sweep) per database file for the whole run, however many stores ask.
const opened = new Map<string, Promise<SqlDatabase | null>>();

function openShared(dbName: string): Promise<SqlDatabase | null> {
  let p = opened.get(dbName);
  if (!p) {
    p = openAndSweep(dbName);
    opened.set(dbName, p);
  }
  return p;
}

async function openAndSweep(dbName: string): Promise<SqlDatabase | null> {
  let db: SqlDatabase;
  try {
    db = await openDatabase(`${dbName}.db`, {
      version: CACHE_DB_VERSION,
      onConfigure: tryFixDbNoVersionBug,
      onCreate,
      onUpgrade,
      onDowngrade,
    });
  } catch (e) {
    debugPrint(
      `http ${dbName} could not be opened (${errorText(e)}); the cache keeps replies in memory only`,
    );
    return null;
  }
  try {
    await clearExpired(db);
  } catch (e) {
    debugPrint(`http ${dbName} sweep of expired rows failed: ${errorText(e)}`);
  }
  return db;
}

/**
 * Opens the cache's database ahead of the first lookup (the start-up does so after its first
 * paint); a failure is logged by the open and leaves the cache in memory, as at a lookup.
 */
export async function prewarmDiskCache(dbName: string = CACHE_DB_NAME): Promise<void> {
  await openShared(dbName);
}

/** Forgets every opened cache database (tests start each case from a fresh file). */
export function resetDiskCacheForTest(): void {
  opened.clear();
}

export class DiskCacheStore implements ICacheStore {
  readonly dbName: string;
  #db: Promise<SqlDatabase | null> | null = null;

  constructor(dbName: string = CACHE_DB_NAME) {
    this.dbName = dbName;
  }

  get database(): Promise<SqlDatabase | null> {
    this.#db ??= openShared(this.dbName);
    return this.#db;
  }

  async getCacheObj(key: string, subKey?: string | null): Promise<CacheObj | null> {
    const db = await this.database;
    if (!db) return null;
    const match = where(key, subKey);
    const rows = await db.rawQuery(
      `SELECT rowid AS row_id, ${COLUMNS} FROM ${CACHE_TABLE} WHERE ${match.where} LIMIT 1`,
      match.whereArgs,
    );
    const row = rows[0];
    if (!row) return null;
    try {
      return decryptCacheObj(CacheObj.fromJson(row));
    } catch (e) {
      // A row this build cannot read is worth nothing; drop it so it is not read again.
      debugPrint(`http ${this.dbName} dropped an unreadable row: ${errorText(e)}`);
      await db.delete(CACHE_TABLE, { where: 'rowid = ?', whereArgs: [rowId(row)] });
      return null;
    }
  }

  async setCacheObj(obj: CacheObj): Promise<boolean> {
    const db = await this.database;
    if (!db) return false;
    await db.insert(
      CACHE_TABLE,
      {
        [COLUMN_KEY]: obj.key,
        [COLUMN_SUB_KEY]: obj.subKey ?? '',
        [COLUMN_MAX_AGE_DATE]: obj.max_age_date ?? 0,
        [COLUMN_MAX_STALE_DATE]: obj.max_stale_date ?? 0,
        [COLUMN_CONTENT]: encryptCacheStr(obj.content),
        [COLUMN_STATUS_CODE]: obj.statusCode,
        [COLUMN_HEADERS]: encryptCacheStr(obj.headers),
      },
      { conflictAlgorithm: 'replace' },
    );
    return true;
  }

  async delete(key: string, subKey?: string | null): Promise<boolean> {
    const db = await this.database;
    if (!db) return false;
    return (await db.delete(CACHE_TABLE, where(key, subKey))) > 0;
  }
}

function where(key: string, subKey?: string | null): { where: string; whereArgs: string[] } {
  return subKey == null
    ? { where: `${COLUMN_KEY} = ?`, whereArgs: [key] }
    : { where: `${COLUMN_KEY} = ? and ${COLUMN_SUB_KEY} = ?`, whereArgs: [key, subKey] };
}

function rowId(row: SqlRow): number | bigint {
  const id = row['row_id'];
  return typeof id === 'number' || typeof id === 'bigint' ? id : -1;
}

// The table keeps the plain bytes; these are the one place a transform would go.
function encryptCacheStr<T extends Uint8Array | null>(bytes: T): T {
  return bytes;
}

function decryptCacheStr<T extends Uint8Array | null>(bytes: T): T {
  return bytes;
}

function decryptCacheObj(obj: CacheObj): CacheObj {
  obj.content = decryptCacheStr(obj.content);
  obj.headers = decryptCacheStr(obj.headers);
  return obj;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
