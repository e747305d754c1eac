/** The advertising back end's client: sign, cache, advertising repack, common repack, log. */
import type { WireCacheManager } from '../signature/cache/core/wire_cache_manager';
import {
  BaseWire,
  envelopeShouldPush,
  logInterceptor,
  makeCacheManager,
  namedNotFound,
  signingInterceptor,
  type WireInit,
} from './base_wire';
import {
  ADResponseData,
  ADResponseRepackInterceptor,
  MVTResponseRepackInterceptor,
} from './response_envelopes';
import { UrlConstants } from './url_constants';

/** Stores only replies whose advertising code is 0 (success). */
export const adShouldPushToCache = envelopeShouldPush(
  'ADWire',
  (body) => ADResponseData.fromJson(body).code === 0,
  true,
);

export class ADWire extends BaseWire {
  readonly cacheManager: WireCacheManager;

  constructor(init: WireInit = {}) {
    const baseUrl = init.baseUrl ?? UrlConstants.AD_VERT_URL.url;
    super(baseUrl, init);
    this.cacheManager = makeCacheManager(baseUrl, init, namedNotFound('ADWire'), adShouldPushToCache);
    this.interceptors.push(
      signingInterceptor(init),
      this.cacheManager.interceptor,
      new ADResponseRepackInterceptor(),
      new MVTResponseRepackInterceptor(),
      logInterceptor(init),
    );
  }
}
