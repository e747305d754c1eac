/*
 * Round-trips a byte array created in a separate vm context through an in-test table and compares
 * the bytes read back.
 */
import { runInNewContext } from 'node:vm';
import { expect, it } from 'vitest';
import { LocalSqlDriver } from './local_sql_driver';

it("binds bytes made by another realm's Uint8Array as a blob, as a browser-like test environment makes them", async () => {
  const driver = new LocalSqlDriver();
  const db = await driver.open('realm-bytes.db');
  await driver.exec(db, 'create table t (b blob)', []);
  const foreign = runInNewContext('new Uint8Array([1, 2, 3])') as Uint8Array;
  // Guards the premise: a vm context has its own Uint8Array constructor, so without this mismatch
  // the insert would only exercise ordinary arrays.
  expect(foreign instanceof Uint8Array).toBe(false);
  await driver.exec(db, 'insert into t (b) values (?)', [foreign]);
  const result = await driver.exec(db, 'select b from t', []);
  expect([...((result.rows[0] as Record<string, Uint8Array>)['b'] ?? [])]).toEqual([1, 2, 3]);
});
