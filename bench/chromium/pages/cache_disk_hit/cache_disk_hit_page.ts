/**
 * The disk-hit bench page, one side per load (`?side=ours` or `?side=floor`):
 * - ours: `CacheManager` without its memory store, on the module's own SQL worker and OPFS;
 * - floor: the same select in this bench's own worker (floor_worker.ts), one message each way.
 * `window.__cacheBench.run(n)` makes n lookups one after another and gives the mean in µs.
 */
import { sqlDriver } from '../../../../src/platform/sql/sql_database';
import { CacheConfig } from '../../../../src/signature/cache/core/cache_config';
import { CacheManager } from '../../../../src/signature/cache/core/cache_manager';
import { CacheObj } from '../../../../src/signature/cache/core/cache_obj';
import { getCreateTableSql } from '../../../../src/signature/cache/store/disk_cache_store';
import {
  DAY_MS,
  HASHED_KEY,
  HASHED_SUB,
  INSERT_SQL,
  PRIMARY,
  REPLY,
  REPLY_BYTES,
  rowValues,
  SELECT_SQL,
  SUB,
} from '../../../cache_fixture';
import type { FloorInit, FloorReady } from './floor_messages';

export interface CacheBench {
  /** Where the side's database lives ("opfs" is the only storage the figure accepts). */
  readonly storage: string;
  run(n: number): Promise<number>;
}

type Lookup = () => Promise<number>;

async function ours(): Promise<{ storage: string; lookup: Lookup }> {
  const manager = new CacheManager(
    new CacheConfig({ clientBaseUrl: location.origin, dbName: 'BenchDisk', noMemoryStore: true }),
  );
  const stored = await manager.pushToCache(
    new CacheObj(PRIMARY, REPLY, { subKey: SUB, maxAge: DAY_MS, statusCode: 200 }),
  );
  if (!stored) throw new Error('the cache did not store the record');
  return {
    storage: await (await sqlDriver()).storage,
    lookup: async () => (await manager.pullFromCacheBeforeMaxAge(PRIMARY, SUB))?.content?.length ?? 0,
  };
}

async function floor(): Promise<{ storage: string; lookup: Lookup }> {
  const worker = new Worker(new URL('./floor_worker.ts', import.meta.url), { type: 'module' });
  let answer: ((data: unknown) => void) | null = null;
  worker.onmessage = (event: MessageEvent) => answer?.(event.data);
  const ask = <T>(message: unknown): Promise<T> =>
    new Promise((resolve) => {
      answer = resolve as (data: unknown) => void;
      worker.postMessage(message);
    });
  const init: FloorInit = {
    createSql: getCreateTableSql(),
    insertSql: INSERT_SQL,
    selectSql: SELECT_SQL,
    row: rowValues(Date.now()),
  };
  const ready = await ask<FloorReady>(init);
  if (!ready.ok) throw new Error(`floor worker: ${ready.message}`);
  const key = [HASHED_KEY, HASHED_SUB] as const;
  return {
    storage: 'opfs',
    lookup: async () => (await ask<{ content?: Uint8Array } | null>(key))?.content?.length ?? 0,
  };
}

async function start(): Promise<CacheBench> {
  const side = new URLSearchParams(location.search).get('side');
  const { storage, lookup } = side === 'floor' ? await floor() : await ours();
  if ((await lookup()) !== REPLY_BYTES) throw new Error(`${side}: the lookup did not return the reply`);
  return {
    storage,
    async run(n) {
      const start = performance.now();
      for (let i = 0; i < n; i++) await lookup();
      return ((performance.now() - start) * 1000) / n;
    },
  };
}

const state = document.getElementById('state')!;
start().then(
  (bench) => {
    (window as unknown as { __cacheBench: CacheBench }).__cacheBench = bench;
    state.textContent = 'ready';
  },
  (e: unknown) => {
    state.textContent = `failed: ${e instanceof Error ? e.message : String(e)}`;
  },
);
