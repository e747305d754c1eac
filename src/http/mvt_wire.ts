/** The course back end's client: cache, common repack, log. Unsigned, JSON bodies. */
import type { HttpResponse } from '../platform/http/http_response';
import type { WireCacheManager } from '../signature/cache/core/wire_cache_manager';
import { BaseWire, logInterceptor, makeCacheManager, rejectNotFound, type WireInit } from './base_wire';
import { MVTResponseData, MVTResponseRepackInterceptor, checkState } from './response_envelopes';
import { UrlConstants } from './url_constants';

/** Only a success envelope is worth keeping: a stored failure would replace the good copy. */
export function mvtShouldPushToCache(response: HttpResponse): boolean {
  try {
    return checkState(MVTResponseData.fromJson(response.data));
  } catch {
    return false;
  }
}

export class MVTWire extends BaseWire {
  readonly cacheManager: WireCacheManager;

  constructor(init: WireInit = {}) {
    const baseUrl = init.baseUrl ?? UrlConstants.mvt.url;
    super(baseUrl, init);
    this.cacheManager = makeCacheManager(baseUrl, init, rejectNotFound, mvtShouldPushToCache);
    this.interceptors.push(
      this.cacheManager.interceptor,
      new MVTResponseRepackInterceptor(),
      logInterceptor(init),
    );
  }
}
