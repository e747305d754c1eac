/**
 * What the three clients share: the 5000 ms time-outs, JSON decoding through `parseJson`, and the
 * cache hooks' rejection.
 *
 * A request goes out at once, in every environment: a WebView offers no query of the system's
 * HTTP proxy (the WebView itself follows the system proxy), so there is nothing to wait for.
 */
import { HttpClient } from '../platform/http/http_client';
import { HttpError, HttpErrorKind } from '../platform/http/http_error';
import type { HttpResponse } from '../platform/http/http_response';
import type { RequestInterceptorHandler } from '../platform/http/interceptor';
import { LogInterceptor } from '../platform/http/log_interceptor';
import { parseJson } from '../platform/http/parse_json';
import type { RequestOptions } from '../platform/http/request_options';
import type { Transport } from '../platform/http/transport';
import { CacheConfig, type CacheConfigInit } from '../signature/cache/core/cache_config';
import { CACHE_MAX_AGE_MS, NOT_FOUND_CACHE } from '../signature/cache/core/cache_options';
import {
  WireCacheManager,
  type PayloadOf,
  type ShouldPushToCache,
} from '../signature/cache/core/wire_cache_manager';
import { SIGN_APP_TYPE, SIGN_APP_VERSION, SignInterCeptor } from '../signature/sign_interceptor';
import { AppInfoManager } from '../manager/info_manager';
import { debugPrint } from '../platform/log/debug_log';
import type { MVTResponseData } from './response_envelopes';
import { getWithCache, postWithCache, type CacheRequestArgs } from './wire_cache_support';

const WIRE_TIMEOUT_MS = 5000;

/** Test and tool seams; production clients take everything from the settings and the host. */
export interface WireInit {
  baseUrl?: string;
  transport?: Transport;
  cache?: Partial<Omit<CacheConfigInit, 'clientBaseUrl'>>;
  /** Signed clients: the salt source (the build setting otherwise). */
  signSalt?: () => string;
  /** Where log lines go (the debug logger otherwise). */
  logPrint?: (line: string) => void;
}

export class BaseWire extends HttpClient {
  constructor(baseUrl: string, init: WireInit = {}) {
    super(
      {
        baseUrl,
        connectTimeout: WIRE_TIMEOUT_MS,
        sendTimeout: WIRE_TIMEOUT_MS,
        receiveTimeout: WIRE_TIMEOUT_MS,
      },
      { jsonDecoder: parseJson, ...(init.transport ? { transport: init.transport } : {}) },
    );
  }

  getWithCache<T = unknown>(
    path: string,
    args: Omit<CacheRequestArgs, 'data'> = {},
  ): Promise<HttpResponse<T>> {
    return getWithCache<T>(this, path, args);
  }

  postWithCache<T = unknown>(path: string, args: CacheRequestArgs = {}): Promise<HttpResponse<T>> {
    return postWithCache<T>(this, path, args);
  }
}

/** The cache manager every client makes: 7 days, database WireCache, POST by default, both stores, 100 in memory. */
export function makeCacheManager(
  baseUrl: string,
  init: WireInit,
  onCacheNotFound: (options: RequestOptions, handler: RequestInterceptorHandler) => void,
  shouldPushToCache: ShouldPushToCache,
  payloadOf: PayloadOf,
): WireCacheManager {
  const config = new CacheConfig({
    ageDefault: CACHE_MAX_AGE_MS,
    dbName: 'WireCache',
    methodDefault: 'POST',
    noMemoryStore: false,
    noDiskStore: false,
    memoryCapacity: 100,
    ...(init.cache ?? {}),
    clientBaseUrl: baseUrl,
  });
  return new WireCacheManager(config, onCacheNotFound, shouldPushToCache, payloadOf);
}

/** Fails a cache-only request that found nothing, without running the error steps. */
export function rejectNotFound(options: RequestOptions, handler: RequestInterceptorHandler): void {
  handler.reject(
    new HttpError({ kind: HttpErrorKind.other, requestOptions: options, error: NOT_FOUND_CACHE }),
  );
}

/** The cache-miss hook of the forum and advertising clients: says so under the client's name, then rejects. */
export function namedNotFound(
  name: string,
): (options: RequestOptions, handler: RequestInterceptorHandler) => void {
  return (options, handler) => {
    debugPrint(`http ${name} ${NOT_FOUND_CACHE}`);
    rejectNotFound(options, handler);
  };
}

/**
 * A client's reply body as the common envelope, the way its repack steps read it; throws when
 * the body is not that client's envelope. Each client's store check and the payload its
 * operations' readers check both come from this one reading.
 */
export type CommonEnvelopeOf = (body: unknown) => MVTResponseData;

/** The payload of a reply as the repack steps hand it to the operation: the envelope's data. */
export function envelopePayload(envelopeOf: CommonEnvelopeOf): PayloadOf {
  return (response) => envelopeOf(response.data).data;
}

/**
 * The store test of the forum and advertising clients: prints the body, then keeps the reply
 * when `accepts` holds for it; a body that does not read as the envelope is not kept.
 */
export function envelopeShouldPush(
  name: string,
  accepts: (body: unknown) => boolean,
  printVerdict: boolean,
): ShouldPushToCache {
  return (response) => {
    debugPrint(`http ${name} shouldPushToCache response.data = ${bodyText(response.data)}`);
    try {
      const ok = accepts(response.data);
      if (printVerdict) debugPrint(`http ${name} shouldPushToCache = ${ok ? 'true' : 'false'}`);
      return ok;
    } catch (e) {
      debugPrint(`http ${name} shouldPushToCache ${String(e)}`);
      return false;
    }
  };
}

/** The signing step of a signed client: its sign token is the unique id at the moment the client is made. */
export function signingInterceptor(init: WireInit): SignInterCeptor {
  return new SignInterCeptor({
    appVersion: SIGN_APP_VERSION,
    signToken: AppInfoManager.sTovaroUniqueID,
    appType: SIGN_APP_TYPE,
    ...(init.signSalt ? { salt: init.signSalt } : {}),
  });
}

/** The log interceptor's printer: the value's text form through the debug logger. */
export function _logPrinter(value: unknown): void {
  debugPrint(String(value));
}

export function logInterceptor(init: WireInit): LogInterceptor {
  return new LogInterceptor(init.logPrint ?? _logPrinter);
}

/** A body's text form for the debug lines of the cache hooks. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}
