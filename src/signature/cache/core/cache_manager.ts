/**
 * The two-level front of the response cache: keys are hashed (MD5, upper-case hexadecimal)
 * before any store sees them, the memory store is read before the disk store, both are
 * written, and expiry is decided here. A store that fails counts as a miss (reads) or as not
 * stored (writes) and is logged; it never fails the caller.
 */
import { clock } from '../../../platform/clock/clock';
import { debugPrint } from '../../../platform/log/debug_log';
import { md5HexUpper } from '../../md5';
import { DiskCacheStore } from '../store/disk_cache_store';
import type { ICacheStore } from '../store/i_cache_store';
import { MemoryCacheStore } from '../store/memory_cache_store';
import type { CacheConfig } from './cache_config';
import type { CacheObj } from './cache_obj';

export class CacheManager {
  readonly config: CacheConfig;
  readonly memoryStore: MemoryCacheStore | null;
  readonly diskStore: DiskCacheStore | null;

  constructor(config: CacheConfig) {
    this.config = config;
    this.memoryStore = config.noMemoryStore ? null : new MemoryCacheStore(config.memoryCapacity);
    this.diskStore = config.noDiskStore ? null : new DiskCacheStore(config.dbName);
  }

  get defaultMaxAge(): number {
    return this.config.ageDefault;
  }

  #convertMd5(text: string): string {
    return md5HexUpper(text);
  }

  /** Stores a record under its hashed keys; true when every present store stored it. */
  async pushToCache(obj: CacheObj): Promise<boolean> {
    obj.key = this.#convertMd5(obj.key);
    if (obj.subKey != null) obj.subKey = this.#convertMd5(obj.subKey);
    if (obj.max_age_date == null || obj.max_age_date < 1) obj.maxAge = this.defaultMaxAge;
    if (obj.max_age_date == null || obj.max_age_date < 1) return false;
    const memory = this.#guard(this.memoryStore, 'store', (s) => s.setCacheObj(obj), false, true);
    const disk = this.#guard(this.diskStore, 'store', (s) => s.setCacheObj(obj), false, true);
    return getCacheFutureResult(memory, disk);
  }

  /** A stored record that is neither expired nor past its maximum age. */
  async pullFromCacheBeforeMaxAge(key: string, subKey?: string | null): Promise<CacheObj | null> {
    const obj = await this.#pullFromCache(key, subKey);
    if (obj === null) return null;
    if (obj.max_age_date != null && obj.max_age_date < clock().now()) return null;
    return obj;
  }

  /** Removes the record (every record under the key without a sub key) from both stores. */
  async delete(key: string, subKey?: string | null): Promise<boolean> {
    const k = this.#convertMd5(key);
    const s = subKey == null ? null : this.#convertMd5(subKey);
    return this.#deleteHashed(k, s);
  }

  #deleteHashed(key: string, subKey: string | null): Promise<boolean> {
    const memory = this.#guard(this.memoryStore, 'delete', (st) => st.delete(key, subKey), false, true);
    const disk = this.#guard(this.diskStore, 'delete', (st) => st.delete(key, subKey), false, true);
    return getCacheFutureResult(memory, disk);
  }

  async #pullFromCache(key: string, subKey?: string | null): Promise<CacheObj | null> {
    const k = this.#convertMd5(key);
    const s = subKey == null ? null : this.#convertMd5(subKey);
    let obj = await this.#guard(this.memoryStore, 'read', (st) => st.getCacheObj(k, s), null, null);
    if (obj === null && this.diskStore) {
      const fromDisk = await this.#guard(this.diskStore, 'read', (st) => st.getCacheObj(k, s), null, null);
      if (fromDisk !== null)
        await this.#guard(this.memoryStore, 'store', (st) => st.setCacheObj(fromDisk), false, true);
      obj = fromDisk;
    }
    if (obj === null) return null;
    const now = clock().now();
    const expired =
      obj.max_stale_date != null && obj.max_stale_date >= 1
        ? obj.max_stale_date < now
        : obj.max_age_date == null || obj.max_age_date < now;
    if (expired) {
      await this.#deleteHashed(k, s);
      return null;
    }
    return obj;
  }

  /** One store operation: `onMissing` without the store, `onFailure` (logged) when it fails. */
  #guard<S extends ICacheStore, T>(
    store: S | null,
    what: string,
    op: (store: S) => Promise<T>,
    onFailure: T,
    onMissing: T,
  ): Promise<T> {
    if (store === null) return Promise.resolve(onMissing);
    let pending: Promise<T>;
    try {
      pending = op(store);
    } catch (e) {
      pending = Promise.reject(e);
    }
    return pending.catch((e: unknown) => {
      debugPrint(
        `http cache ${what} failed in ${store.constructor.name}: ${e instanceof Error ? e.message : String(e)}`,
      );
      return onFailure;
    });
  }
}

/** Waits for memory, then disk; true only when both are (a missing store gave true). */
async function getCacheFutureResult(memory: Promise<boolean>, disk: Promise<boolean>): Promise<boolean> {
  const m = await memory;
  const d = await disk;
  return m && d;
}
