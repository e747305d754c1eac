/*
 * Checks hashing, expiry, copying between levels and failure handling of the cache manager against
 * its memory and disk stores. The manager is called with plain keys, while direct looks into a
 * store use the MD5 text, because hashing happens in the manager. Time stands still until a test
 * adds to `env.now`, so expiry instants can be compared exactly. The shared environment resets the
 * clock and the log lines before each test.
 */
import { describe, expect, it } from 'vitest';
import { setUpCacheTestEnv } from '../cache_test_support';
import { md5HexUpper } from '../../md5';
import { CacheConfig } from './cache_config';
import { SEVEN_DAYS } from './cache_options';
import { CacheManager } from './cache_manager';
import { CacheObj } from './cache_obj';

const env = setUpCacheTestEnv();
/**
 * Gives each manager a database name of its own, so disk records of one test do not answer in
 * another.
 */
let n = 0;

const manager = (init: Partial<ConstructorParameters<typeof CacheConfig>[0]> = {}) =>
  new CacheManager(
    new CacheConfig({ clientBaseUrl: 'https://x.example.com/', dbName: `CacheMgr${++n}`, ...init }),
  );
const body = (text: string) => new TextEncoder().encode(text);

describe('CacheManager', () => {
  it('hashes both keys to upper-case MD5 before the stores, with the default age of 7 days', async () => {
    const m = manager();
    const obj = new CacheObj('POST-x.example.com/a', body('{}'), { subKey: 'null_' });
    // This call overwrites the key and sub key of `obj` with their hashes, so the same object must
    // not be pushed again as if it still held plain text.
    expect(await m.pushToCache(obj)).toBe(true);
    const k = md5HexUpper('POST-x.example.com/a');
    const s = md5HexUpper('null_');
    expect(k).toMatch(/^[0-9A-F]{32}$/);
    const fromDisk = (await m.diskStore!.getCacheObj(k, s))!;
    expect(fromDisk.max_age_date).toBe(env.now + SEVEN_DAYS);
    expect(await m.memoryStore!.getCacheObj(k, s)).not.toBeNull();
  });

  it('an expired record is a miss and is gone from both stores', async () => {
    const m = manager();
    await m.pushToCache(new CacheObj('K', body('1'), { subKey: 'S', maxAge: 1000 }));
    // One millisecond past the age, because the comparison is strict: at exactly 1000 the record
    // still answers.
    env.now += 1001;
    expect(await m.pullFromCacheBeforeMaxAge('K', 'S')).toBeNull();
    expect(await m.memoryStore!.getCacheObj(md5HexUpper('K'), md5HexUpper('S'))).toBeNull();
    expect(await m.diskStore!.getCacheObj(md5HexUpper('K'), md5HexUpper('S'))).toBeNull();
  });

  it('past its age but before its stale instant: no answer, but kept', async () => {
    const m = manager();
    await m.pushToCache(new CacheObj('K', body('1'), { subKey: 'S', maxAge: 1000, maxStale: 10_000 }));
    // At 5000 the stale instant (10,000) has not passed, so the lookup does not delete the record;
    // the separate check of the maximum age (1000) then refuses it.
    env.now += 5000;
    expect(await m.pullFromCacheBeforeMaxAge('K', 'S')).toBeNull();
    expect(await m.memoryStore!.getCacheObj(md5HexUpper('K'), md5HexUpper('S'))).not.toBeNull();
  });

  it('a record found only on disk is copied to memory', async () => {
    const m = manager();
    const k = md5HexUpper('K');
    const s = md5HexUpper('S');
    // Writing to the store directly skips the manager's hashing, so the record must carry hashed
    // keys already. It also needs an age: a record with neither date counts as expired.
    await m.diskStore!.setCacheObj(new CacheObj(k, body('disk'), { subKey: s, maxAge: 1000 }));
    expect(await m.memoryStore!.getCacheObj(k, s)).toBeNull();
    expect((await m.pullFromCacheBeforeMaxAge('K', 'S'))?.content).toEqual(body('disk'));
    expect(await m.memoryStore!.getCacheObj(k, s)).not.toBeNull();
  });

  it('a failing store is a miss on read and "not stored" on write, logged, never thrown', async () => {
    // Without a memory store the disk alone decides. A missing store counts as true on a write, so
    // the false below can come only from the failing disk.
    const m = manager({ noMemoryStore: true });
    const disk = m.diskStore!;
    disk.getCacheObj = () => Promise.reject(new Error('disk I/O error'));
    disk.setCacheObj = () => Promise.reject(new Error('disk full'));
    expect(await m.pullFromCacheBeforeMaxAge('K', 'S')).toBeNull();
    expect(await m.pushToCache(new CacheObj('K', body('x'), { subKey: 'S' }))).toBe(false);
    expect(env.lines).toEqual([
      expect.stringMatching(/^http cache read failed.*disk I\/O error/),
      expect.stringMatching(/^http cache store failed.*disk full/),
    ]);
  });

  it('delete without a sub key removes every record under the key', async () => {
    const m = manager();
    await m.pushToCache(new CacheObj('K', body('1'), { subKey: 'A' }));
    await m.pushToCache(new CacheObj('K', body('2'), { subKey: 'B' }));
    // Both sub keys go in one call, and true means that memory and disk each reported success.
    expect(await m.delete('K')).toBe(true);
    expect(await m.pullFromCacheBeforeMaxAge('K', 'A')).toBeNull();
    expect(await m.pullFromCacheBeforeMaxAge('K', 'B')).toBeNull();
  });
});
