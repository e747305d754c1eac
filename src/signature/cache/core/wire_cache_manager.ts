/**
 * The response cache as an interceptor of one HTTP client, right after signing. A request
 * opts in through its extras (`buildCacheOptions`): without `forceRefresh` it is answered only
 * from a stored, unexpired reply (else the client's not-found hook ends it); with it, the
 * request goes out and a good reply is stored, as the back end sent it, before it travels on.
 * Good means the client's envelope check passes and, when the request carries its operation's
 * payload reader, that reader accepts the envelope's data: a reply the operation cannot read
 * must not replace the copy it can.
 *
 * Whatever goes wrong inside the cache (a failing store, a damaged record, a hook that forgets
 * to end the request) never leaves a request without an outcome: a failed lookup is a miss, a
 * failed store is logged and the reply passes on.
 */
import { HttpError, HttpErrorKind } from '../../../platform/http/http_error';
import { HttpHeaders, HttpResponse } from '../../../platform/http/http_response';
import {
  Interceptor,
  type ErrorInterceptorHandler,
  type RequestInterceptorHandler,
  type ResponseInterceptorHandler,
} from '../../../platform/http/interceptor';
import type { RequestOptions } from '../../../platform/http/request_options';
import { debugEnabled, debugPrint } from '../../../platform/log/debug_log';
import { entriesOf, isParamMap, mapText, valueText } from '../../value_text';
import type { CacheConfig } from './cache_config';
import { tryParseHead } from './cache_headers';
import { CacheManager } from './cache_manager';
import { CacheObj } from './cache_obj';
import {
  FROM_CACHE,
  NOT_FOUND_CACHE,
  WIRE_CACHE_FORCE_REFRESH,
  WIRE_CACHE_HEADER_KEY_DATA_SOURCE,
  WIRE_CACHE_MAX_AGE,
  WIRE_CACHE_MAX_STALE,
  WIRE_CACHE_PAYLOAD_READER,
  WIRE_CACHE_PRIMARY_KEY,
  WIRE_CACHE_SUB_KEY,
  WIRE_CACHE_TRY_CACHE,
  type PayloadReader,
} from './cache_options';

type OnCacheNotFound = (options: RequestOptions, handler: RequestInterceptorHandler) => void | Promise<void>;
export type ShouldPushToCache = (response: HttpResponse) => boolean | Promise<boolean>;
/**
 * The payload of a reply that passed the client's envelope check, as the client's repack steps
 * will hand it to the operation (for an envelope client, its data).
 */
export type PayloadOf = (response: HttpResponse) => unknown;

/** Reply texts that mean the forum had nothing or failed: never worth keeping. */
const UNCACHEABLE_MARKERS = ['"resInfo":null', '"resInfo":""', '"stateInfo":"EXCEPTION"'];

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export class WireCacheManager {
  readonly #manager: CacheManager;
  readonly #defaultRequestMethod: string;
  readonly #onCacheNotFound: OnCacheNotFound;
  readonly #shouldPushToCache: ShouldPushToCache;
  readonly #payloadOf: PayloadOf;
  #interceptor: Interceptor | null = null;

  /** `payloadOf` defaults to the reply body itself (a client without an envelope). */
  constructor(
    config: CacheConfig,
    onCacheNotFound: OnCacheNotFound,
    shouldPushToCache: ShouldPushToCache,
    payloadOf: PayloadOf = (response) => response.data,
  ) {
    this.#manager = new CacheManager(config);
    this.#defaultRequestMethod = config.methodDefault;
    this.#onCacheNotFound = onCacheNotFound;
    this.#shouldPushToCache = shouldPushToCache;
    this.#payloadOf = payloadOf;
  }

  /** The manager behind the interceptor (cache-first loaders and tests read through it). */
  get manager(): CacheManager {
    return this.#manager;
  }

  get interceptor(): Interceptor {
    if (!this.#interceptor) {
      const it = new Interceptor();
      it.onRequest = (options, handler) => this.#onRequest(options, handler);
      it.onResponse = (response, handler) => this.#onResponse(response, handler);
      it.onError = (error, handler) => this.#onError(error, handler);
      this.#interceptor = it;
    }
    return this.#interceptor;
  }

  #getRequestMethod(options: RequestOptions): string {
    const method = (options.method ?? '').toUpperCase();
    return method === '' ? this.#defaultRequestMethod : method;
  }

  /** Method, "-", then the given primary key or the URL's host and path. */
  primaryKeyOf(options: RequestOptions): string {
    const method = this.#getRequestMethod(options);
    if (WIRE_CACHE_PRIMARY_KEY in options.extra) {
      return `${method}-${valueText(options.extra[WIRE_CACHE_PRIMARY_KEY])}`;
    }
    return `${method}-${getPrimaryKeyFromUri(options.uri)}`;
  }

  /** The given sub key, or the body's text form, "_" and the URL's encoded query. */
  subKeyOf(options: RequestOptions): string {
    if (WIRE_CACHE_SUB_KEY in options.extra) return valueText(options.extra[WIRE_CACHE_SUB_KEY]);
    return `${bodyText(options.data)}_${getSubKeyFromUri(options.uri)}`;
  }

  async #onRequest(options: RequestOptions, handler: RequestInterceptorHandler): Promise<void> {
    const extra = options.extra;
    if (extra[WIRE_CACHE_TRY_CACHE] !== true || extra[WIRE_CACHE_FORCE_REFRESH] === true) {
      handler.next(options);
      return;
    }
    const response = await this.#lookUp(options);
    if (response) {
      debugPrint('http 有缓存:----');
      handler.resolve(response);
      return;
    }
    await this.#notFound(options, handler);
  }

  /** A usable stored reply as a response, or null; a record that cannot be rebuilt is removed. */
  async #lookUp(options: RequestOptions): Promise<HttpResponse | null> {
    let primaryKey: string;
    let subKey: string;
    let obj: CacheObj | null;
    try {
      primaryKey = this.primaryKeyOf(options);
      subKey = this.subKeyOf(options);
      obj = await this.#manager.pullFromCacheBeforeMaxAge(primaryKey, subKey);
    } catch (e) {
      debugPrint(`http cache lookup failed: ${errorText(e)}`);
      return null;
    }
    if (!obj) return null;
    try {
      return buildResponse(obj, options);
    } catch (e) {
      debugPrint(`http cache record unreadable, removed: ${errorText(e)}`);
      await this.#manager.delete(primaryKey, subKey);
      return null;
    }
  }

  async #notFound(options: RequestOptions, handler: RequestInterceptorHandler): Promise<void> {
    let ended = false;
    const watched: RequestInterceptorHandler = {
      next: (o) => ((ended = true), handler.next(o)),
      resolve: (r) => ((ended = true), handler.resolve(r)),
      reject: (e) => ((ended = true), handler.reject(e)),
    };
    await this.#onCacheNotFound(options, watched);
    // A hook must end the request; one that forgets would leave it pending for ever.
    if (!ended) {
      handler.reject(
        new HttpError({ kind: HttpErrorKind.other, requestOptions: options, error: NOT_FOUND_CACHE }),
      );
    }
  }

  async #onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): Promise<void> {
    const options = response.requestOptions;
    const status = response.statusCode;
    const storable = options.extra[WIRE_CACHE_TRY_CACHE] === true && status >= 200 && status <= 299;
    // The reply's text is built only for a line that is printed or for the check before storing.
    const printing = debugEnabled();
    const text = printing || storable ? replyText(response.data) : '';
    if (printing) {
      debugPrint(`http 请求url：${options.baseUrl}${options.path}`);
      if (options.data !== undefined && options.data !== null) {
        debugPrint(`http 请求参数: ${bodyTextWithoutToken(options.data)}`);
      }
      debugPrint(`http 请求结果response: ${text}`);
      if (response.headers.has(WIRE_CACHE_HEADER_KEY_DATA_SOURCE)) {
        debugPrint('http 请求:数据来源 data source >>>>> data come from cache');
      } else {
        debugPrint('http 请求:数据来源 data source >>>>> data come from net');
      }
    }
    if (storable) {
      debugPrint('http 请求成功后，pushToCache');
      let push = false;
      try {
        push =
          !UNCACHEABLE_MARKERS.some((m) => text.includes(m)) &&
          (await this.#shouldPushToCache(response)) &&
          this.#payloadReads(response);
      } catch (e) {
        debugPrint(`http shouldPushToCache failed: ${errorText(e)}`);
      }
      if (push) {
        try {
          await this.#pushToCache(response);
        } catch (e) {
          debugPrint(`http pushToCache failed: ${errorText(e)}`);
        }
      } else {
        debugPrint('http 请求成功后,异常或者服务器你有问题，不进行 pushToCache');
      }
    }
    handler.next(response);
  }

  /** True without a reader; with one, true only when it accepts the reply's payload. */
  #payloadReads(response: HttpResponse): boolean {
    const read = response.requestOptions.extra[WIRE_CACHE_PAYLOAD_READER];
    if (typeof read !== 'function') return true;
    try {
      (read as PayloadReader)(this.#payloadOf(response));
      return true;
    } catch (e) {
      // The message names the record and the key path, never a value.
      debugPrint(`http reply data does not read, not stored: ${errorText(e)}`);
      return false;
    }
  }

  #onError(error: HttpError, handler: ErrorInterceptorHandler): void {
    handler.next(error);
  }

  async #pushToCache(response: HttpResponse): Promise<boolean> {
    const options = response.requestOptions;
    let maxAge = durationOf(options.extra[WIRE_CACHE_MAX_AGE]);
    let maxStale = durationOf(options.extra[WIRE_CACHE_MAX_STALE]);
    if (maxAge === null) {
      const fromHead = tryParseHead(response.headers, maxStale);
      maxAge = fromHead.maxAge;
      maxStale = fromHead.maxStale;
    }
    const content =
      options.responseType === 'bytes' && response.data instanceof Uint8Array
        ? response.data
        : encoder.encode(JSON.stringify(response.data ?? null));
    const headers = encoder.encode(JSON.stringify(response.headers.toJSON()));
    const obj = new CacheObj(this.primaryKeyOf(options), content, {
      subKey: this.subKeyOf(options),
      headers,
      statusCode: response.statusCode,
      maxAge,
      maxStale,
    });
    return this.#manager.pushToCache(obj);
  }
}

/**
 * Host and path of a full URL, joined directly (scheme, port and query take no part). A URL
 * relative to the page (back ends on the serving origin) is taken against the page's address,
 * as fetch does.
 */
export function getPrimaryKeyFromUri(uri: string): string {
  try {
    const url = new URL(uri, typeof location === 'undefined' ? undefined : location.href);
    return `${url.hostname}${url.pathname}`;
  } catch {
    return uri.split(/[?#]/, 1)[0] ?? '';
  }
}

/** The query exactly as the client encoded it into the URL. */
function getSubKeyFromUri(uri: string): string {
  const noFragment = uri.split('#', 1)[0] ?? '';
  const at = noFragment.indexOf('?');
  return at < 0 ? '' : noFragment.slice(at + 1);
}

function bodyText(data: unknown): string {
  return valueText(data);
}

function bodyTextWithoutToken(data: unknown): string {
  if (!isParamMap(data)) return valueText(data);
  return mapText(new Map(entriesOf(data).filter(([k]) => k !== 'signtoken')));
}

/** A map body as compact JSON, anything else in its text form. */
function replyText(data: unknown): string {
  if (isParamMap(data) && !(data instanceof Map)) {
    try {
      return JSON.stringify(data);
    } catch {
      return valueText(data);
    }
  }
  return valueText(data);
}

function durationOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The stored reply as a response of this request, marked as coming from the cache. */
function buildResponse(obj: CacheObj, options: RequestOptions): HttpResponse {
  let headers: HttpHeaders;
  if (obj.headers) {
    const parsed = JSON.parse(decoder.decode(obj.headers)) as unknown;
    if (!isParamMap(parsed) || parsed instanceof Map) throw new TypeError('stored headers are not a map');
    headers = new HttpHeaders(
      Object.entries(parsed).map(([name, values]): [string, string[]] => [
        name,
        Array.isArray(values) ? values.map((v) => valueText(v)) : [valueText(values)],
      ]),
    );
  } else {
    headers = new HttpHeaders(
      Object.entries(options.headers).map(([k, v]): [string, string[]] => [k, [v ?? '']]),
    );
  }
  headers.set(WIRE_CACHE_HEADER_KEY_DATA_SOURCE, FROM_CACHE);
  const data: unknown =
    options.responseType === 'bytes' ? obj.content : (JSON.parse(decoder.decode(obj.content)) as unknown);
  const extra = { ...options.extra };
  delete extra[WIRE_CACHE_TRY_CACHE];
  return new HttpResponse({
    data,
    requestOptions: options.copyWith({ extra }),
    statusCode: obj.statusCode ?? 200,
    headers,
  });
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
