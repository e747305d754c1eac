/** The advertising back end's client: sign, cache, advertising repack, common repack, log. */
import type { HttpResponse } from '../platform/http/http_response';
import type { RequestInterceptorHandler } from '../platform/http/interceptor';
import type { RequestOptions } from '../platform/http/request_options';
import type { WireCacheManager } from '../signature/cache/core/wire_cache_manager';
import { debugPrint } from '../utils/debug_log';
import {
  BaseWire,
  bodyText,
  logInterceptor,
  makeCacheManager,
  rejectNotFound,
  signingInterceptor,
  type WireInit,
} from './base_wire';
import {
  ADResponseData,
  ADResponseRepackInterceptor,
  MVTResponseRepackInterceptor,
} from './response_envelopes';
import { UrlConstants } from './url_constants';

function adNotFound(options: RequestOptions, handler: RequestInterceptorHandler): void {
  debugPrint('http ADWire Not found cache');
  rejectNotFound(options, handler);
}

/** Stores only replies whose advertising code is 0 (success). */
export function adShouldPushToCache(response: HttpResponse): boolean {
  debugPrint(`http ADWire shouldPushToCache response.data = ${bodyText(response.data)}`);
  try {
    const ok = ADResponseData.fromJson(response.data).code === 0;
    debugPrint(`http ADWire shouldPushToCache = ${ok ? 'true' : 'false'}`);
    return ok;
  } catch (e) {
    debugPrint(`http ADWire shouldPushToCache ${String(e)}`);
    return false;
  }
}

export class ADWire extends BaseWire {
  readonly cacheManager: WireCacheManager;

  constructor(init: WireInit = {}) {
    const baseUrl = init.baseUrl ?? UrlConstants.AD_VERT_URL.url;
    super(baseUrl, init);
    this.cacheManager = makeCacheManager(baseUrl, init, adNotFound, adShouldPushToCache);
    this.interceptors.push(
      signingInterceptor(init),
      this.cacheManager.interceptor,
      new ADResponseRepackInterceptor(),
      new MVTResponseRepackInterceptor(),
      logInterceptor(init),
    );
  }
}
