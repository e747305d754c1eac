/*
 * Checks the in-memory store through its async calls: which record a full store drops, how large
 * the key index grows, and what the two forms of delete remove. Each test fills a store of its
 * own, so no record carries over.
 */
import { describe, expect, it } from 'vitest';
import { CacheObj } from '../core/cache_obj';
import { MemoryCacheStore } from './memory_cache_store';

const rec = (key: string, subKey: string | null = 'S') => new CacheObj(key, new Uint8Array([1]), { subKey });

describe('MemoryCacheStore', () => {
  it('the 101st entry drops the least recently used one; a read counts as use', async () => {
    const store = new MemoryCacheStore(100);
    for (let i = 0; i < 100; i++) await store.setCacheObj(rec(`K${i}`));
    // This read makes K0 the most recently used, which leaves K1 as the oldest when K100 needs
    // room.
    expect(await store.getCacheObj('K0', 'S')).not.toBeNull();
    await store.setCacheObj(rec('K100'));
    expect(await store.getCacheObj('K1', 'S')).toBeNull();
    expect(await store.getCacheObj('K0', 'S')).not.toBeNull();
    expect(await store.getCacheObj('K100', 'S')).not.toBeNull();
  });

  it('its key index stays bounded however many records pass through or are rewritten', async () => {
    const store = new MemoryCacheStore(100);
    for (let i = 0; i < 5000; i++) {
      // Each `K` key appears once and in time pushes an older one out, while `same` is rewritten
      // every round and so stays recent enough to survive.
      await store.setCacheObj(rec(`K${i}`, `S${i % 3}`));
      await store.setCacheObj(rec('same', 'S'));
    }
    expect(store.indexedKeyCount).toBeLessThanOrEqual(100);
    expect(await store.delete('same')).toBe(true);
    expect(await store.getCacheObj('same', 'S')).toBeNull();
  });

  it('delete with a sub key removes that one entry; without, every entry of the key', async () => {
    const store = new MemoryCacheStore(100);
    await store.setCacheObj(rec('K', 'A'));
    await store.setCacheObj(rec('K', 'B'));
    await store.setCacheObj(rec('K', null));
    expect(await store.delete('K', 'A')).toBe(true);
    expect(await store.getCacheObj('K', 'A')).toBeNull();
    expect(await store.getCacheObj('K', 'B')).not.toBeNull();
    // The record stored with a null sub key sits under the empty one, as `K_`.
    expect(await store.getCacheObj('K', '')).not.toBeNull();
    expect(await store.delete('K')).toBe(true);
    expect(await store.getCacheObj('K', 'B')).toBeNull();
    expect(await store.getCacheObj('K')).toBeNull();
    expect(await store.delete('nothing')).toBe(true);
  });
});
