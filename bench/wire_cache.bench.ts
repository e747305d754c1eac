/**
 * The response cache against the floor it sits on, in Node and in memory: a memory hit, a disk
 * hit and a store of a 20 KB reply through `CacheManager`, beside raw sqlite-wasm statements on
 * the same row and a plain map lookup plus the MD5 of both keys. Targets: the disk hit within
 * 1.5x the raw select, the memory hit within 2x the map lookup plus MD5.
 */
import { bench, describe } from 'vitest';
import { loadSqlite3 } from '../src/platform/sql/local_sql_driver';
import { CacheConfig } from '../src/signature/cache/core/cache_config';
import { CacheManager } from '../src/signature/cache/core/cache_manager';
import { CacheObj } from '../src/signature/cache/core/cache_obj';
import { getCreateTableSql } from '../src/signature/cache/store/disk_cache_store';
import { md5HexUpper } from '../src/signature/md5';
import { setDebugEnabled } from '../src/platform/log/debug_log';

setDebugEnabled(false);

const PRIMARY = 'POST-forum.example.com/api/forum/topic/list';
const SUB =
  '{page: 1, pageSize: 20, categoryId: 3, signtoken: 020000000000, AppVersion: 5.4.9, platform: 1, ' +
  'appType: 24, signature: 7214228ff290ef003eadd7b30b808070}_';
const REPLY = new TextEncoder().encode(
  JSON.stringify({ statusCode: '200', data: { list: 'x'.repeat(20 * 1024 - 40) } }).slice(0, 20 * 1024),
);
const DAY = 24 * 3600 * 1000;

const both = new CacheManager(new CacheConfig({ clientBaseUrl: 'b', dbName: 'BenchBoth' }));
const diskOnly = new CacheManager(
  new CacheConfig({ clientBaseUrl: 'd', dbName: 'BenchDisk', noMemoryStore: true }),
);
await both.pushToCache(new CacheObj(PRIMARY, REPLY, { subKey: SUB, maxAge: DAY, statusCode: 200 }));
await diskOnly.pushToCache(new CacheObj(PRIMARY, REPLY, { subKey: SUB, maxAge: DAY, statusCode: 200 }));
if (
  !(await both.pullFromCacheBeforeMaxAge(PRIMARY, SUB)) ||
  !(await diskOnly.pullFromCacheBeforeMaxAge(PRIMARY, SUB))
) {
  throw new Error('bench setup: the record is not readable');
}

const sqlite3 = await loadSqlite3();
const raw = new sqlite3.oo1.DB(':memory:', 'c');
raw.exec(getCreateTableSql());
const K = md5HexUpper(PRIMARY);
const S = md5HexUpper(SUB);
const INSERT =
  'INSERT OR REPLACE INTO cache_wire (key, subKey, max_age_date, max_stale_date, content, statusCode, headers) VALUES (?, ?, ?, ?, ?, ?, ?)';
const SELECT =
  'SELECT key, subKey, max_age_date, max_stale_date, content, statusCode, headers FROM cache_wire WHERE key = ? and subKey = ? LIMIT 1';
raw.exec({ sql: INSERT, bind: [K, S, Date.now() + DAY, 0, REPLY, 200, null] });

const plainMap = new Map<string, Uint8Array>([[`${K}_${S}`, REPLY]]);
let sink: unknown;

describe('WireCache, 20 KB reply', () => {
  bench('map lookup + MD5 of both keys', () => {
    sink = plainMap.get(`${md5HexUpper(PRIMARY)}_${md5HexUpper(SUB)}`);
  });

  bench('CacheManager memory hit', async () => {
    sink = await both.pullFromCacheBeforeMaxAge(PRIMARY, SUB);
  });

  bench('raw sqlite-wasm select', () => {
    sink = raw.selectObject(SELECT, [K, S]);
  });

  bench('CacheManager disk hit', async () => {
    sink = await diskOnly.pullFromCacheBeforeMaxAge(PRIMARY, SUB);
  });

  bench('raw sqlite-wasm insert', () => {
    raw.exec({ sql: INSERT, bind: [K, S, Date.now() + DAY, 0, REPLY, 200, null] });
  });

  bench('CacheManager store (memory + disk)', async () => {
    sink = await both.pushToCache(
      new CacheObj(PRIMARY, REPLY, { subKey: SUB, maxAge: DAY, statusCode: 200 }),
    );
  });
});

export { sink };
