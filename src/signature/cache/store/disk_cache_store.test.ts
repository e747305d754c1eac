/*
 * Drives the disk store against real database files, first through opening, upgrading and sweeping
 * them, then through writing, reading and deleting records. A case about opening first lays down a
 * file in a chosen state with raw statements, then asks a store of the same name for its database,
 * which triggers the open. The clock stands at `START_MS`, so expiry is set up as an offset of a
 * millisecond or so from it, and `env.lines` holds the log lines that the cases check.
 */
import { describe, expect, it } from 'vitest';
import { START_MS, setUpCacheTestEnv } from '../cache_test_support';
import { sqlDriver } from '../../../platform/sql/sql_database';
import type { SqlValue } from '../../../platform/sql/sql_types';
import { CacheObj } from '../core/cache_obj';
import { DiskCacheStore, getCreateTableSql } from './disk_cache_store';

let n = 0;
const env = setUpCacheTestEnv();

/**
 * The store module keeps one open per database name, so each case takes a new name and has to go
 * through its own open.
 */
const freshName = () => `WireCacheTest${++n}`;

/** A file left behind by an earlier build: raw statements straight on the connection. */
async function leaveFile(name: string, version: number, statements: [string, SqlValue[]?][]): Promise<void> {
  const driver = await sqlDriver();
  const conn = await driver.open(`${name}.db`);
  for (const [sql, params] of statements) await driver.exec(conn, sql, params ?? []);
  await driver.exec(conn, `PRAGMA user_version = ${version}`, []);
}

async function tableInfo(store: DiskCacheStore) {
  const db = (await store.database)!;
  return (await db.rawQuery('PRAGMA table_info(cache_wire)')).map((r) => [r['name'], r['type'], r['pk']]);
}

async function rowCount(store: DiskCacheStore): Promise<number> {
  const db = (await store.database)!;
  return Number((await db.rawQuery('SELECT count(*) AS c FROM cache_wire'))[0]!['c']);
}

/**
 * The third value is the column's place in the primary key, counted from 1, with 0 for a column
 * outside it.
 */
const EXPECTED_COLUMNS = [
  ['key', 'TEXT', 1],
  ['subKey', 'TEXT', 2],
  ['max_age_date', 'INTEGER', 0],
  ['max_stale_date', 'INTEGER', 0],
  ['content', 'BLOB', 0],
  ['statusCode', 'INTEGER', 0],
  ['headers', 'BLOB', 0],
];

/**
 * Lacks `statusCode`, the column that the upgrade step from version 1 adds.
 */
const OLD_TABLE =
  'CREATE TABLE cache_wire (key text, subKey text, max_age_date integer, max_stale_date integer, content BLOB, headers BLOB, PRIMARY KEY (key, subKey))';
/**
 * The age lies far ahead and the stale date stays NULL, so the sweep would keep this row; an empty
 * table therefore shows that the upgrade dropped it. Naming the columns lets it fit both table
 * layouts.
 */
const OLD_ROW =
  "INSERT INTO cache_wire (key, subKey, max_age_date, content) VALUES ('K', 'S', 9999999999999, x'01')";

function record(key: string, subKey: string | null, body: string, maxAge = 60_000): CacheObj {
  return new CacheObj(key, new TextEncoder().encode(body), { subKey, statusCode: 200, maxAge });
}

describe('opening WireCache', () => {
  it('a new installation gets version 3 with the columns and key of the table', async () => {
    const store = new DiskCacheStore(freshName());
    const db = (await store.database)!;
    expect(await db.getVersion()).toBe(3);
    expect(await tableInfo(store)).toEqual(EXPECTED_COLUMNS);
    expect(getCreateTableSql().split('\n')[0]).toBe('      CREATE TABLE IF NOT EXISTS cache_wire ( ');
  });

  // A version 0 file that holds the table is first marked 1. From 1 the column is added, then the
  // table is dropped and created again; from 2 only the drop and create run; 7 is above 3 and
  // takes the downgrade path.
  it.each([
    ['version 0 with the old table', 0, [OLD_TABLE, OLD_ROW]],
    ['version 0 with a table that already has statusCode', 0, [getCreateTableSql(), OLD_ROW]],
    ['version 1', 1, [OLD_TABLE, OLD_ROW]],
    ['version 2', 2, [getCreateTableSql(), OLD_ROW]],
    ['version 7, from a newer build', 7, [getCreateTableSql(), OLD_ROW]],
  ])('%s ends at version 3, empty, without an error', async (_name, version, statements) => {
    const name = freshName();
    await leaveFile(
      name,
      version,
      statements.map((s) => [s]),
    );
    const store = new DiskCacheStore(name);
    const db = await store.database;
    expect(db).not.toBeNull();
    expect(await db!.getVersion()).toBe(3);
    expect(await tableInfo(store)).toEqual(EXPECTED_COLUMNS);
    expect(await rowCount(store)).toBe(0);
    expect(env.lines.filter((l) => l.includes('could not be opened'))).toEqual([]);
  });

  it('the expected duplicate column is logged and the later statements still run', async () => {
    const name = freshName();
    await leaveFile(name, 0, [[getCreateTableSql()], [OLD_ROW]]);
    await new DiskCacheStore(name).database;
    // The file said 0, yet the line says 1 because the version is corrected before the upgrade
    // starts. Comparing the whole list also shows that nothing else was logged.
    expect(env.lines).toEqual([
      expect.stringMatching(/^http WireCache upgrade from 1: .*duplicate column name: statusCode/),
    ]);
  });

  it('any other upgrade failure rolls back, logs once and leaves the store empty until restart', async () => {
    const name = freshName();
    // A view under the table's name makes ALTER TABLE fail with an error other than a duplicate
    // column, so the upgrade rethrows it. Both stores then share the one failed open, hence a
    // single log line.
    await leaveFile(name, 1, [['CREATE VIEW cache_wire AS SELECT 1 AS key']]);
    const stores = [new DiskCacheStore(name), new DiskCacheStore(name)];
    expect(await stores[0]!.database).toBeNull();
    expect(await stores[0]!.setCacheObj(record('A', 'B', '{}'))).toBe(false);
    expect(await stores[1]!.getCacheObj('A', 'B')).toBeNull();
    expect(await stores[1]!.delete('A')).toBe(false);
    expect(env.lines.filter((l) => l.includes('could not be opened'))).toHaveLength(1);
    const driver = await sqlDriver();
    const conn = await driver.open(`${name}.db`);
    // Still 1: the rollback left the version as it was.
    expect((await driver.exec(conn, 'PRAGMA user_version', [])).rows).toEqual([{ user_version: 1 }]);
  });

  it('opens once and sweeps once, however many first calls race', async () => {
    const name = freshName();
    await leaveFile(name, 3, [
      [getCreateTableSql()],
      ["INSERT INTO cache_wire VALUES (?, ?, ?, 0, x'01', 200, NULL)", ['old', 's', START_MS - 1]],
    ]);
    const stores = [1, 2, 3].map(() => new DiskCacheStore(name));
    // Six first calls race. The three lookups find nothing and give null, so the filter leaves
    // three database handles, which must be the same object.
    const dbs = await Promise.all(stores.flatMap((s) => [s.database, s.getCacheObj('x')]));
    expect(new Set(dbs.filter((d) => d !== null)).size).toBe(1);
    const db = (await stores[0]!.database)!;
    // A row that expired after the sweep stays until the next start.
    await db.execute("INSERT INTO cache_wire VALUES (?, ?, ?, 0, x'01', 200, NULL)", [
      'later',
      's',
      START_MS - 1,
    ]);
    await Promise.all(stores.map((s) => s.getCacheObj('y')));
    // The one row is `later`; `old` went in the sweep at open, and the further lookups started no
    // second sweep.
    expect(await rowCount(stores[0]!)).toBe(1);
  });

  // A stale instant above 0 decides alone, and the age counts only without one: stale at +1 ms
  // keeps a row whose age ended at -1 ms. `getCacheObj` does not check expiry itself, so a null
  // here comes from the sweep.
  it.each([
    ['no stale instant, age past', 0, START_MS - 1, false],
    ['no stale instant, age ahead', 0, START_MS + 1, true],
    ['stale instant ahead, age past', START_MS + 1, START_MS - 1, true],
    ['stale instant past, age ahead', START_MS - 1, START_MS + 1, false],
  ])('the sweep at open: %s', async (_name, stale, age, stays) => {
    const name = freshName();
    await leaveFile(name, 3, [
      [getCreateTableSql()],
      ["INSERT INTO cache_wire VALUES (?, ?, ?, ?, x'01', 200, NULL)", ['K', 'S', age, stale]],
    ]);
    const store = new DiskCacheStore(name);
    expect((await store.getCacheObj('K', 'S')) !== null).toBe(stays);
  });
});

describe('records', () => {
  it('writing the same key and sub key twice leaves one row with the second record', async () => {
    const store = new DiskCacheStore(freshName());
    expect(await store.setCacheObj(record('K', 'S', 'first'))).toBe(true);
    expect(await store.setCacheObj(record('K', 'S', 'second'))).toBe(true);
    expect(await rowCount(store)).toBe(1);
    const back = (await store.getCacheObj('K', 'S'))!;
    expect(new TextDecoder().decode(back.content)).toBe('second');
    // The default age of 60,000 ms is stored as an absolute instant, and a missing stale date as
    // 0.
    expect(back.toJson()).toMatchObject({
      key: 'K',
      subKey: 'S',
      statusCode: 200,
      max_age_date: START_MS + 60_000,
      max_stale_date: 0,
    });
  });

  it('keys with both quote characters are plain values', async () => {
    const store = new DiskCacheStore(freshName());
    const key = `it's "quoted"`;
    await store.setCacheObj(record(key, `"); DROP TABLE cache_wire; --`, 'x'));
    expect(await store.getCacheObj(key, `"); DROP TABLE cache_wire; --`)).not.toBeNull();
    expect(await store.delete(key)).toBe(true);
    // The first delete removed the row, and a delete that matches no row reports false.
    expect(await store.delete(key)).toBe(false);
  });

  // SQLite treats NULLs in such a key as distinct, so empty text is what lets a second write
  // without a sub key replace the first. On reading, `''` matches only that row, while an omitted
  // sub key matches both.
  it('no sub key: stored as empty text; reads and deletes take any sub key of the key', async () => {
    const store = new DiskCacheStore(freshName());
    await store.setCacheObj(record('K', null, 'a'));
    await store.setCacheObj(record('K', 'S2', 'b'));
    expect((await store.getCacheObj('K', ''))?.subKey).toBe('');
    expect(await store.getCacheObj('K')).not.toBeNull();
    expect(await store.delete('K')).toBe(true);
    expect(await rowCount(store)).toBe(0);
  });

  it('a damaged row is a miss and is removed', async () => {
    const store = new DiskCacheStore(freshName());
    const db = (await store.database)!;
    // Inserted after the open, with NULL content that cannot be turned back into a record; the
    // read itself has to delete it.
    await db.execute("INSERT INTO cache_wire VALUES ('K', 'S', ?, 0, NULL, 200, NULL)", [START_MS + 1000]);
    expect(await store.getCacheObj('K', 'S')).toBeNull();
    expect(await rowCount(store)).toBe(0);
    expect(env.lines.some((l) => l.startsWith('http ') && l.includes('unreadable row'))).toBe(true);
  });
});
