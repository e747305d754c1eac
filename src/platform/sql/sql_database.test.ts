/*
 * Runs versioned opens, statements and transactions against real in-memory SQLite, through the
 * public functions. Every test starts with a new driver and an empty name registry, so nothing
 * carries over. Within one test the driver is shared: a database prepared directly on it is the
 * one openDatabase later finds under the same name. Failed or refused steps are mostly judged by
 * the rows and version they leave behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, setSqlDriverForTest, sqlDriver, type SqlExecutor } from './sql_database';
import { LocalSqlDriver } from './local_sql_driver';

let n = 0;
const freshName = () => `sqltest_${++n}.db`;

beforeEach(() => {
  // sqlDriver() calls this factory once and caches the promise, so all opens in one test reach the
  // same engine and see each other's databases.
  setSqlDriverForTest(async () => new LocalSqlDriver());
});

/** Leaves a database behind at `version`, the way an earlier run of the app would have. */
async function prepare(name: string, version: number): Promise<void> {
  // Going to the driver directly keeps the name out of openDatabase's registry; otherwise the
  // test's own open would get this database back and run none of its callbacks.
  const driver = await sqlDriver();
  // The connection must stay open: an in-memory database is gone once closed. A later open of the
  // same name gets this id back from the engine.
  const conn = await driver.open(name);
  await driver.exec(conn, 'CREATE TABLE t (k text PRIMARY KEY, v BLOB, n integer)', []);
  await driver.exec(conn, `PRAGMA user_version = ${version}`, []);
}

const createT = async (db: SqlExecutor) => {
  await db.execute('CREATE TABLE t (k text PRIMARY KEY, v BLOB, n integer)');
};

describe('openDatabase', () => {
  it('creates at the version and records it', async () => {
    const onCreate = vi.fn(createT);
    const onUpgrade = vi.fn(async () => {});
    const db = await openDatabase(freshName(), { version: 3, onCreate, onUpgrade });
    expect(await db.getVersion()).toBe(3);
    // A new database reports user_version 0, which selects onCreate; its first argument is the
    // transaction, which the test cannot name.
    expect(onCreate).toHaveBeenCalledWith(expect.anything(), 3);
    expect(onUpgrade).not.toHaveBeenCalled();
  });

  it.each([
    [1, 3, 'onUpgrade'],
    [5, 3, 'onDowngrade'],
  ] as const)('from version %i to %i runs %s after configure', async (from, to, which) => {
    const name = freshName();
    await prepare(name, from);
    const calls: string[] = [];
    const db = await openDatabase(name, {
      version: to,
      onConfigure: async () => void calls.push('configure'),
      onCreate: async () => void calls.push('onCreate'),
      onUpgrade: async (_db, o, v) => void calls.push(`onUpgrade ${o}->${v}`),
      onDowngrade: async (_db, o, v) => void calls.push(`onDowngrade ${o}->${v}`),
    });
    // Comparing the whole list also proves the other callbacks stayed silent: from 1 to 3 it is
    // exactly configure, then onUpgrade 1->3.
    expect(calls).toEqual(['configure', `${which} ${from}->${to}`]);
    expect(await db.getVersion()).toBe(to);
  });

  it('opens a name once however many callers race, and a failed upgrade leaves the old version', async () => {
    const name = freshName();
    const onCreate = vi.fn(createT);
    // All three calls are made before the first open finishes; they share it because the pending
    // promise is registered at once.
    const all = await Promise.all([1, 2, 3].map(() => openDatabase(name, { version: 1, onCreate })));
    expect(new Set(all).size).toBe(1);
    expect(onCreate).toHaveBeenCalledTimes(1);

    const other = freshName();
    await prepare(other, 1);
    const failing = openDatabase(other, {
      version: 2,
      onUpgrade: async (db) => {
        // SQLite can roll back schema changes, and the version is written only after this callback
        // resolves, so the throw undoes the column and leaves version 1.
        await db.execute('ALTER TABLE t ADD COLUMN extra integer');
        throw new Error('boom');
      },
    });
    await expect(failing).rejects.toThrow('boom');
    // The failed open has left the registry, so this one starts afresh instead of returning the
    // rejected promise; version 1 matches, so no migration runs.
    const again = await openDatabase(other, { version: 1 });
    expect(await again.getVersion()).toBe(1);
    const cols = (await again.rawQuery('PRAGMA table_info(t)')).map((r) => r['name']);
    expect(cols).not.toContain('extra');
  });
});

describe('statements', () => {
  it('binds values, so quotes of both kinds are plain data', async () => {
    const db = await openDatabase(freshName(), { version: 1, onCreate: createT });
    const key = `a'b"c; DROP TABLE t; --`;
    await db.insert('t', { k: key, v: new Uint8Array([1, 2]), n: 1 });
    const rows = await db.query('t', { where: 'k = ?', whereArgs: [key] });
    expect(rows).toEqual([{ k: key, v: new Uint8Array([1, 2]), n: 1 }]);
  });

  it('insert with replace keeps one row per key; delete counts rows', async () => {
    const db = await openDatabase(freshName(), { version: 1, onCreate: createT });
    await db.insert('t', { k: 'x', n: 1 }, { conflictAlgorithm: 'replace' });
    await db.insert('t', { k: 'x', n: 2 }, { conflictAlgorithm: 'replace' });
    await expect(db.insert('t', { k: 'x', n: 3 })).rejects.toThrow(/UNIQUE/);
    expect(await db.rawQuery('SELECT k, n FROM t')).toEqual([{ k: 'x', n: 2 }]);
    expect(await db.delete('t', { where: 'k = ?', whereArgs: ['nope'] })).toBe(0);
    expect(await db.delete('t', { where: 'k = ?', whereArgs: ['x'] })).toBe(1);
  });

  it('rejects table or column names that are not plain identifiers', async () => {
    const db = await openDatabase(freshName(), { version: 1, onCreate: createT });
    await expect(db.insert('t; DROP TABLE t', { k: 'x' })).rejects.toThrow(/identifier/);
    await expect(db.insert('t', { 'k) VALUES (1); --': 'x' })).rejects.toThrow(/identifier/);
    // The star comes only from leaving columns out or empty; as a listed name it fails the
    // identifier check.
    await expect(db.query('t', { columns: ['k', '*'] })).rejects.toThrow(/identifier/);
  });

  it('rolls a failed transaction back and keeps outside statements out of it', async () => {
    const db = await openDatabase(freshName(), { version: 1, onCreate: createT });
    let outside: Promise<number> | null = null;
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('t', { k: 'inside' });
        // Must not be awaited here: the insert waits for the transaction to end, so each would
        // wait for the other.
        outside = db.insert('t', { k: 'outside' });
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    // Set inside the callback, which the compiler's narrowing does not follow.
    await (outside as Promise<number> | null);
    // Had the second insert landed in the transaction, the rollback would have removed it too.
    expect(await db.rawQuery('SELECT k FROM t')).toEqual([{ k: 'outside' }]);
  });
});

describe('statement text', () => {
  it('refuses a text with a second statement rather than dropping it', async () => {
    const db = await openDatabase(freshName(), { version: 1, onCreate: createT });
    await expect(db.execute('DELETE FROM t; DROP TABLE t')).rejects.toThrow(/one statement at a time/);
    // The text is refused before any of it runs; this query would itself fail had the table been
    // dropped.
    expect(await db.rawQuery('SELECT count(*) AS c FROM t')).toEqual([{ c: 0 }]);
    await db.execute('DELETE FROM t;  \n ');
  });
});

describe('a COMMIT that fails', () => {
  it('rolls back, so later statements are not caught in an open transaction', async () => {
    const db = await openDatabase(freshName(), { version: 1, onCreate: createT });
    await db.execute('PRAGMA foreign_keys = ON');
    // Deferred checking lets the orphan row in and raises the violation only at COMMIT.
    await db.execute('CREATE TABLE child (p text REFERENCES t(k) DEFERRABLE INITIALLY DEFERRED)');
    await expect(
      db.transaction(async (txn) => {
        await txn.execute("INSERT INTO child VALUES ('missing')");
      }),
    ).rejects.toThrow(/FOREIGN KEY/);
    await db.insert('t', { k: 'after' });
    // A new transaction can start, which it could not inside a still-open one.
    await db.transaction(async (txn) => txn.insert('t', { k: 'next' }));
    expect(await db.rawQuery('SELECT k FROM t ORDER BY k')).toEqual([{ k: 'after' }, { k: 'next' }]);
    expect(await db.rawQuery('SELECT count(*) AS c FROM child')).toEqual([{ c: 0 }]);
  });
});
