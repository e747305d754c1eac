/**
 * One cached reply. Field names are those of its JSON form and of the `cache_wire` columns.
 * Instants are milliseconds since the Unix epoch; durations are milliseconds.
 */
import { clock } from '../../../platform/clock/clock';

interface CacheObjInit {
  readonly headers?: Uint8Array | null;
  readonly maxAge?: number | null;
  readonly maxStale?: number | null;
  readonly statusCode?: number | null;
  readonly subKey?: string | null;
}

export class CacheObj {
  key: string;
  subKey: string | null;
  max_age_date: number | null = null;
  max_stale_date: number | null = null;
  content: Uint8Array;
  statusCode: number | null;
  headers: Uint8Array | null;

  constructor(key: string, content: Uint8Array, init: CacheObjInit = {}) {
    this.key = key;
    this.subKey = init.subKey ?? null;
    this.content = content;
    this.statusCode = init.statusCode ?? null;
    this.headers = init.headers ?? null;
    this.maxAge = init.maxAge ?? null;
    this.maxStale = init.maxStale ?? null;
  }

  /** Too old to answer a request from `now + duration` on; null leaves it as it is. */
  set maxAge(duration: number | null) {
    if (duration !== null) this.max_age_date = convertDuration(duration);
  }

  /** Dropped from `now + duration` on; null leaves it as it is. */
  set maxStale(duration: number | null) {
    if (duration !== null) this.max_stale_date = convertDuration(duration);
  }

  /** Reads the JSON form (also a `cache_wire` row); a missing or mistyped value throws TypeError. */
  static fromJson(map: Readonly<Record<string, unknown>>): CacheObj {
    const key = map['key'];
    if (typeof key !== 'string') throw new TypeError('CacheObj.key must be text');
    const obj = new CacheObj(key, bytes(map['content'], 'content'), {
      subKey: optionalText(map['subKey'], 'subKey'),
      statusCode: optionalInt(map['statusCode'], 'statusCode'),
      headers: map['headers'] == null ? null : bytes(map['headers'], 'headers'),
    });
    obj.max_age_date = optionalInt(map['max_age_date'], 'max_age_date');
    obj.max_stale_date = optionalInt(map['max_stale_date'], 'max_stale_date');
    return obj;
  }

  toJson(): Record<string, unknown> {
    return {
      key: this.key,
      subKey: this.subKey,
      max_age_date: this.max_age_date,
      max_stale_date: this.max_stale_date,
      content: [...this.content],
      statusCode: this.statusCode,
      headers: this.headers === null ? null : [...this.headers],
    };
  }
}

function convertDuration(duration: number): number {
  return clock().now() + duration;
}

function bytes(value: unknown, field: string): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    return Uint8Array.from(value as number[]);
  }
  throw new TypeError(`CacheObj.${field} must be a list of bytes`);
}

function optionalText(value: unknown, field: string): string | null {
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`CacheObj.${field} must be text`);
  return value;
}

function optionalInt(value: unknown, field: string): number | null {
  if (value == null) return null;
  const n = typeof value === 'bigint' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n))
    throw new TypeError(`CacheObj.${field} must be an integer`);
  return n;
}
