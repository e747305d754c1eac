/**
 * The response cache against the floor it sits on, in Node and in memory, one group per
 * operation so each figure is printed beside its own floor: a memory hit beside a plain map
 * lookup plus the MD5 of both keys; a disk hit and a store through `CacheManager` beside the
 * store's own statements on the same row, each prepared once (bind, step, reset per call), as
 * the cache's engine keeps them. Preparing on every call (`selectObject`, `exec`) would put a
 * cost under the floor that the cache does not pay.
 */
import { bench, describe } from 'vitest';
import { loadSqlite3 } from '../src/platform/sql/local_sql_driver';
import { CacheConfig } from '../src/signature/cache/core/cache_config';
import { CacheManager } from '../src/signature/cache/core/cache_manager';
import { CacheObj } from '../src/signature/cache/core/cache_obj';
import { getCreateTableSql } from '../src/signature/cache/store/disk_cache_store';
import { md5HexUpper } from '../src/signature/md5';
import { setDebugEnabled } from '../src/platform/log/debug_log';
import {
  DAY_MS,
  HASHED_KEY,
  HASHED_SUB,
  INSERT_SQL,
  PRIMARY,
  REPLY,
  rowValues,
  SELECT_SQL,
  SUB,
} from './cache_fixture';

setDebugEnabled(false);

const record = () => new CacheObj(PRIMARY, REPLY, { subKey: SUB, maxAge: DAY_MS, statusCode: 200 });
const both = new CacheManager(new CacheConfig({ clientBaseUrl: 'b', dbName: 'BenchBoth' }));
const diskOnly = new CacheManager(
  new CacheConfig({ clientBaseUrl: 'd', dbName: 'BenchDisk', noMemoryStore: true }),
);
await both.pushToCache(record());
await diskOnly.pushToCache(record());
if (
  !(await both.pullFromCacheBeforeMaxAge(PRIMARY, SUB)) ||
  !(await diskOnly.pullFromCacheBeforeMaxAge(PRIMARY, SUB))
) {
  throw new Error('bench setup: the record is not readable');
}

const sqlite3 = await loadSqlite3();
const raw = new sqlite3.oo1.DB(':memory:', 'c');
raw.exec(getCreateTableSql());
const select = raw.prepare(SELECT_SQL);
const insert = raw.prepare(INSERT_SQL);
insert.bind(rowValues(Date.now())).stepReset();
select.bind([HASHED_KEY, HASHED_SUB]);
if (!select.step()) throw new Error('bench setup: the floor select finds no row');
select.reset(true);

const plainMap = new Map<string, Uint8Array>([[`${HASHED_KEY}_${HASHED_SUB}`, REPLY]]);
let sink: unknown;

describe('WireCache memory hit, 20 KB reply', () => {
  bench('floor: map lookup + MD5 of both keys', () => {
    sink = plainMap.get(`${md5HexUpper(PRIMARY)}_${md5HexUpper(SUB)}`);
  });

  bench('CacheManager memory hit', async () => {
    sink = await both.pullFromCacheBeforeMaxAge(PRIMARY, SUB);
  });
});

describe('WireCache disk hit, 20 KB reply', () => {
  bench('floor: the store select, prepared once', () => {
    select.bind([HASHED_KEY, HASHED_SUB]);
    sink = select.step() ? select.get({}) : null;
    select.reset(true);
  });

  bench('CacheManager disk hit', async () => {
    sink = await diskOnly.pullFromCacheBeforeMaxAge(PRIMARY, SUB);
  });
});

describe('WireCache store, 20 KB reply', () => {
  bench('floor: the store insert, prepared once', () => {
    insert.bind(rowValues(Date.now())).stepReset();
  });

  bench('CacheManager store (memory + disk)', async () => {
    sink = await both.pushToCache(record());
  });
});

export { sink };
