/**
 * The in-memory store: a least-recently-used map of at most `maxCount` records, plus an index
 * from a key to the sub keys stored under it (so a delete without a sub key finds them all).
 * The index follows the map: an entry dropped for room leaves the index too and a sub key is
 * listed once, so the index can never hold more than the map does.
 *
 * The map is `lru.min` (under 1 kB in the start's code, where `lru-cache` weighed some 6 kB
 * gzipped): an exact LRU, as the bound of 100 needs; `quick-lru` would keep up to twice that
 * and drop in batches.
 */
import { createLRU } from 'lru.min';
import type { CacheObj } from '../core/cache_obj';
import type { ICacheStore } from './i_cache_store';

export class MemoryCacheStore implements ICacheStore {
  readonly maxCount: number;
  #mapCache!: ReturnType<typeof createLRU<string, CacheObj>>;
  #keys!: Map<string, string[]>;

  constructor(maxCount: number) {
    this.maxCount = maxCount;
    this.#initMap();
  }

  #initMap(): void {
    this.#keys = new Map();
    // Called for a record dropped for room, and also for one replaced or deleted, whose index
    // entry `setCacheObj` writes again and `delete` has already taken out.
    this.#mapCache = createLRU<string, CacheObj>({
      max: this.maxCount,
      onEviction: (_entry, obj) => this.#unindex(obj.key, obj.subKey ?? ''),
    });
  }

  /** How many keys the index holds (tests check that it stays bounded). */
  get indexedKeyCount(): number {
    return this.#keys.size;
  }

  async getCacheObj(key: string, subKey?: string | null): Promise<CacheObj | null> {
    return this.#mapCache.get(entryText(key, subKey)) ?? null;
  }

  async setCacheObj(obj: CacheObj): Promise<boolean> {
    this.#mapCache.set(entryText(obj.key, obj.subKey), obj);
    this.#storeKey(obj.key, obj.subKey ?? '');
    return true;
  }

  async delete(key: string, subKey?: string | null): Promise<boolean> {
    for (const entry of this.#removeKey(key, subKey)) this.#mapCache.delete(entry);
    return true;
  }

  #storeKey(key: string, subKey: string): void {
    const list = this.#keys.get(key);
    if (!list) this.#keys.set(key, [subKey]);
    else if (!list.includes(subKey)) list.push(subKey);
  }

  #unindex(key: string, subKey: string): void {
    const list = this.#keys.get(key);
    if (!list) return;
    const at = list.indexOf(subKey);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.#keys.delete(key);
  }

  /** The entries to drop for a delete, taken out of the index. */
  #removeKey(key: string, subKey?: string | null): string[] {
    const list = this.#keys.get(key);
    if (!list || list.length === 0) return [];
    if (subKey == null) {
      this.#keys.delete(key);
      return list.map((s) => entryText(key, s));
    }
    this.#unindex(key, subKey);
    return [entryText(key, subKey)];
  }
}

/** The map's key of a record: key, "_" and sub key (an absent sub key counts as empty). */
export function entryText(key: string, subKey?: string | null): string {
  return `${key}_${subKey ?? ''}`;
}
