/** Tests of the cache run on a wall clock they move themselves and collect the debug lines. */
import { afterEach, beforeEach } from 'vitest';
import { setClock, systemClock } from '../../platform/clock/clock';
import { setDebugSink } from '../../platform/log/debug_log';

export const START_MS = 1_700_000_000_000;

export interface CacheTestEnv {
  now: number;
  lines: string[];
}

export function setUpCacheTestEnv(): CacheTestEnv {
  const env: CacheTestEnv = { now: START_MS, lines: [] };
  let restore: (() => void)[] = [];
  beforeEach(() => {
    env.now = START_MS;
    env.lines = [];
    restore = [setClock({ ...systemClock, now: () => env.now }), setDebugSink((l) => env.lines.push(l))];
  });
  afterEach(() => restore.forEach((r) => r()));
  return env;
}
