/**
 * What both cache benches read and write: one 20 KB reply under keys the size of a signed
 * forum request's, and the disk store's own statements for the floors to prepare. The texts
 * are put together from the store's own names; keep them equal to what
 * src/signature/cache/store/disk_cache_store.ts runs, or the floor measures another query.
 */
import { md5HexUpper } from '../src/signature/md5';
import {
  CACHE_TABLE,
  COLUMN_KEY,
  COLUMN_SUB_KEY,
  COLUMNS,
} from '../src/signature/cache/store/disk_cache_store';

export const PRIMARY = 'POST-forum.example.com/api/forum/topic/list';
export const SUB =
  '{page: 1, pageSize: 20, categoryId: 3, signtoken: 020000000000, AppVersion: 5.4.9, platform: 1, ' +
  'appType: 24, signature: 7214228ff290ef003eadd7b30b808070}_';
export const REPLY_BYTES = 20 * 1024;
const envelope = (list: string) => JSON.stringify({ statusCode: '200', data: { list } });
/** A reply envelope of exactly `REPLY_BYTES` bytes. */
export const REPLY = new TextEncoder().encode(envelope('x'.repeat(REPLY_BYTES - envelope('').length)));
import { DAY_MS } from '../src/platform/time/iso_time';

export { DAY_MS };

/** The keys as the cache manager stores them (MD5, upper-case hexadecimal). */
export const HASHED_KEY = md5HexUpper(PRIMARY);
export const HASHED_SUB = md5HexUpper(SUB);

/** The disk store's lookup by key and sub key. */
export const SELECT_SQL = `SELECT rowid AS row_id, ${COLUMNS} FROM ${CACHE_TABLE} WHERE ${COLUMN_KEY} = ? and ${COLUMN_SUB_KEY} = ? LIMIT 1`;

/** The disk store's write ('replace' conflict algorithm), columns in its order. */
export const INSERT_SQL = `INSERT OR REPLACE INTO ${CACHE_TABLE} (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`;

/** The row's values for `INSERT_SQL`, fresh for a day from `now`. */
export function rowValues(now: number): [string, string, number, number, Uint8Array, number, null] {
  return [HASHED_KEY, HASHED_SUB, now + DAY_MS, 0, REPLY, 200, null];
}
