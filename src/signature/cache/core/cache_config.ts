/** What a client gives its response cache. Durations are milliseconds. */
import { CACHE_MAX_AGE_MS } from './cache_options';

export interface CacheConfigInit {
  readonly clientBaseUrl: string;
  readonly ageDefault?: number;
  readonly dbName?: string;
  readonly methodDefault?: string;
  readonly noMemoryStore?: boolean;
  readonly noDiskStore?: boolean;
  readonly memoryCapacity?: number;
}

export class CacheConfig {
  readonly ageDefault: number;
  readonly dbName: string;
  readonly clientBaseUrl: string;
  readonly methodDefault: string;
  readonly noMemoryStore: boolean;
  readonly noDiskStore: boolean;
  readonly memoryCapacity: number;

  constructor(init: CacheConfigInit) {
    this.clientBaseUrl = init.clientBaseUrl;
    // Only null and undefined fall back here, so an explicit 0 is kept: with ageDefault 0, a
    // record without an age of its own stops answering as soon as the clock moves on.
    this.ageDefault = init.ageDefault ?? CACHE_MAX_AGE_MS;
    this.dbName = init.dbName ?? 'WireCache';
    this.methodDefault = init.methodDefault ?? 'POST';
    // A store switched off counts as a successful write, so with both switched off pushToCache
    // gives true and keeps nothing.
    this.noMemoryStore = init.noMemoryStore ?? false;
    this.noDiskStore = init.noDiskStore ?? false;
    this.memoryCapacity = init.memoryCapacity ?? 100;
  }
}
