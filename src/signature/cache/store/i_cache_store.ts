import type { CacheObj } from '../core/cache_obj';

/** A place records are kept by key and sub key. Keys arrive hashed (the cache manager's job). */
export interface ICacheStore {
  getCacheObj(key: string, subKey?: string | null): Promise<CacheObj | null>;
  /** Stores the record, replacing one under the same key and sub key. */
  setCacheObj(obj: CacheObj): Promise<boolean>;
  /** Removes the record under key and sub key; without a sub key, every record under the key. */
  delete(key: string, subKey?: string | null): Promise<boolean>;
}
