/**
 * Development page for the end-to-end tests of the response cache: it drives a real
 * `CacheManager` on the browser's SQL worker and exposes a few calls on `window.cacheProbe`.
 */
import { CacheConfig } from '../../src/signature/cache/core/cache_config';
import { CacheManager } from '../../src/signature/cache/core/cache_manager';
import { CacheObj } from '../../src/signature/cache/core/cache_obj';
import { sqlDriver } from '../../src/platform/sql/sql_database';
import { setDebugSink } from '../../src/platform/log/debug_log';

const logs: string[] = [];
setDebugSink((line) => {
  logs.push(line);
  console.log(line);
});

const manager = new CacheManager(new CacheConfig({ clientBaseUrl: location.origin }));
const encoder = new TextEncoder();
const decoder = new TextDecoder();

const probe = {
  logs,
  async storage(): Promise<string> {
    return (await sqlDriver()).storage;
  },
  push(key: string, subKey: string, text: string): Promise<boolean> {
    return manager.pushToCache(new CacheObj(key, encoder.encode(text), { subKey, statusCode: 200 }));
  },
  async pull(key: string, subKey: string): Promise<string | null> {
    const obj = await manager.pullFromCacheBeforeMaxAge(key, subKey);
    return obj ? decoder.decode(obj.content) : null;
  },
};

(window as unknown as { cacheProbe: typeof probe }).cacheProbe = probe;
document.getElementById('state')!.textContent = 'ready';
