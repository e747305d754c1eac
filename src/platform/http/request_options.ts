import type { CancelToken } from './cancel_token';

export type ResponseType = 'json' | 'text' | 'bytes';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** True for a content type whose map bodies go as form fields (`encodeQuery`), not as JSON. */
export function isFormContentType(contentType: string): boolean {
  return contentType.toLowerCase().startsWith(FORM_CONTENT_TYPE.split(';')[0] as string);
}
export const DEFAULT_TIMEOUT_MS = 5000;

/** What a client fixes for all its requests. A time-out of 0 means unbounded. */
export interface BaseOptions {
  baseUrl: string;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  contentType: string;
  headers: Record<string, string>;
  responseType: ResponseType;
}

export function baseOptions(init: Partial<BaseOptions> = {}): BaseOptions {
  return {
    baseUrl: init.baseUrl ?? '',
    connectTimeout: init.connectTimeout ?? DEFAULT_TIMEOUT_MS,
    sendTimeout: init.sendTimeout ?? DEFAULT_TIMEOUT_MS,
    receiveTimeout: init.receiveTimeout ?? DEFAULT_TIMEOUT_MS,
    contentType: init.contentType ?? JSON_CONTENT_TYPE,
    headers: { ...(init.headers ?? {}) },
    responseType: init.responseType ?? 'json',
  };
}

/** Per-request overrides (what `buildCacheOptions` returns: only `extra` set). */
export interface Options {
  method?: string;
  headers?: Record<string, string>;
  extra?: Record<string, unknown>;
  contentType?: string;
  responseType?: ResponseType;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
}

export type QueryParameters = Record<string, unknown>;

export interface RequestOptionsInit {
  method: string;
  baseUrl: string;
  path: string;
  queryParameters?: QueryParameters;
  data?: unknown;
  headers?: Record<string, string>;
  extra?: Record<string, unknown>;
  contentType: string;
  responseType: ResponseType;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  cancelToken?: CancelToken | undefined;
  signal?: AbortSignal | undefined;
}

/**
 * One request as it travels through the request steps. Interceptors change it in place (the
 * signing step writes into `data` or `queryParameters`); `uri` is computed from it on demand.
 */
export class RequestOptions {
  method: string;
  baseUrl: string;
  path: string;
  queryParameters: QueryParameters;
  data: unknown;
  headers: Record<string, string>;
  extra: Record<string, unknown>;
  contentType: string;
  responseType: ResponseType;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  cancelToken: CancelToken | undefined;
  signal: AbortSignal | undefined;

  constructor(init: RequestOptionsInit) {
    this.method = init.method.toUpperCase();
    this.baseUrl = init.baseUrl;
    this.path = init.path;
    this.queryParameters = init.queryParameters ?? {};
    this.data = init.data;
    this.headers = init.headers ?? {};
    this.extra = init.extra ?? {};
    this.contentType = init.contentType;
    this.responseType = init.responseType;
    this.connectTimeout = init.connectTimeout;
    this.sendTimeout = init.sendTimeout;
    this.receiveTimeout = init.receiveTimeout;
    this.cancelToken = init.cancelToken;
    this.signal = init.signal;
  }

  /** The full URL: base and path joined by one slash, then the encoded query. */
  get uri(): string {
    return appendQuery(joinUrl(this.baseUrl, this.path), this.queryParameters);
  }

  copyWith(patch: Partial<RequestOptionsInit>): RequestOptions {
    return new RequestOptions({
      method: this.method,
      baseUrl: this.baseUrl,
      path: this.path,
      queryParameters: this.queryParameters,
      data: this.data,
      headers: { ...this.headers },
      extra: { ...this.extra },
      contentType: this.contentType,
      responseType: this.responseType,
      connectTimeout: this.connectTimeout,
      sendTimeout: this.sendTimeout,
      receiveTimeout: this.receiveTimeout,
      cancelToken: this.cancelToken,
      signal: this.signal,
      ...patch,
    });
  }
}

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:\/\//i;

/** One slash where base and path meet; an absolute path ignores the base; an empty base keeps the path. */
export function joinUrl(baseUrl: string, path: string): string {
  if (ABSOLUTE_URL.test(path)) return path;
  if (path === '') return baseUrl;
  if (baseUrl === '') return path;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function appendQuery(url: string, query: QueryParameters): string {
  const text = encodeQuery(query);
  if (text === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

/**
 * Query and form encoding: keys in the map's order; lists repeat the key; nested maps use
 * `key[sub]`; null and undefined give an empty value.
 */
export function encodeQuery(query: QueryParameters | Map<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of fieldsOf(query)) encodePair(parts, key, value);
  return parts.join('&');
}

function encodePair(parts: string[], key: string, value: unknown): void {
  if (Array.isArray(value)) {
    for (const item of value) encodePair(parts, key, item);
    return;
  }
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    for (const [sub, inner] of fieldsOf(value as Record<string, unknown>)) {
      encodePair(parts, `${key}[${sub}]`, inner);
    }
    return;
  }
  parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(scalarText(value))}`);
}

// A `Map` body (the signing step accepts one) is sent with its entries, not as an empty object.
function fieldsOf(map: Record<string, unknown> | Map<string, unknown>): Iterable<[string, unknown]> {
  return map instanceof Map ? map.entries() : Object.entries(map);
}

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString();
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- encodePair spreads lists and maps: only scalars reach here
  return String(value);
}
