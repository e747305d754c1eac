/*
 * Holds one reply for the HTTP client: status, body, originating request, and headers that can be
 * looked up in either letter case. Names are lower-cased both when stored and when looked up, so
 * code that writes to `map` directly has to do the same. The client collects headers with `add`,
 * builds the response with null data and assigns the decoded body afterwards, which is why `data`
 * is writable.
 */
import type { RequestOptions } from './request_options';

/** Reply headers keyed by lower-case name, each with its list of values (cache records store this form). */
export class HttpHeaders {
  readonly map: Map<string, string[]>;

  constructor(entries?: Iterable<[string, string[]]> | Record<string, string[] | string>) {
    this.map = new Map();
    if (!entries) return;
    const list: Iterable<[string, string[] | string]> =
      Symbol.iterator in entries ? entries : Object.entries(entries);
    for (const [name, values] of list) {
      // Lists are copied, so later changes to the caller's array do not reach the map. Entries
      // whose names differ only in case overwrite each other here, whereas `add` keeps both
      // values.
      this.map.set(name.toLowerCase(), Array.isArray(values) ? [...values] : [values]);
    }
  }

  value(name: string): string | undefined {
    return this.map.get(name.toLowerCase())?.[0];
  }

  has(name: string): boolean {
    return this.map.has(name.toLowerCase());
  }

  set(name: string, value: string | string[]): void {
    this.map.set(name.toLowerCase(), Array.isArray(value) ? [...value] : [value]);
  }

  add(name: string, value: string): void {
    const key = name.toLowerCase();
    const list = this.map.get(key);
    if (list) list.push(value);
    else this.map.set(key, [value]);
  }

  toJSON(): Record<string, string[]> {
    return Object.fromEntries(this.map);
  }

  toString(): string {
    return [...this.map].map(([k, v]) => `${k}: ${v.join(', ')}`).join('\n');
  }
}

export interface HttpResponseInit<T> {
  data: T;
  requestOptions: RequestOptions;
  statusCode: number;
  statusMessage?: string;
  headers?: HttpHeaders;
}

/** A reply as the interceptors and callers see it; `data` is the decoded body (then the repacked payload). */
export class HttpResponse<T = unknown> {
  data: T;
  requestOptions: RequestOptions;
  statusCode: number;
  statusMessage: string;
  headers: HttpHeaders;

  constructor(init: HttpResponseInit<T>) {
    this.data = init.data;
    this.requestOptions = init.requestOptions;
    this.statusCode = init.statusCode;
    this.statusMessage = init.statusMessage ?? '';
    this.headers = init.headers ?? new HttpHeaders();
  }
}
