/** The forum back end's client: sign, cache, forum repack, common repack, log. Form-encoded bodies. */
import { FORM_CONTENT_TYPE } from '../platform/http/request_options';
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
  MVTResponseRepackInterceptor,
  TovaroResponseData,
  TovaroResponseRepackInterceptor,
} from './response_envelopes';
import { UrlConstants } from './url_constants';

/** Stores only replies whose forum state is 0 (success). */
export const forumShouldPushToCache = envelopeShouldPush(
  'ForumWire',
  (body) => TovaroResponseData.fromJson(body).state === 0,
  false,
);

export class ForumWire extends BaseWire {
  readonly cacheManager: WireCacheManager;

  constructor(init: WireInit = {}) {
    const baseUrl = init.baseUrl ?? UrlConstants.FORUM_URL.url;
    super(baseUrl, init);
    this.options.contentType = FORM_CONTENT_TYPE;
    this.cacheManager = makeCacheManager(baseUrl, init, namedNotFound('ForumWire'), forumShouldPushToCache);
    this.interceptors.push(
      signingInterceptor(init),
      this.cacheManager.interceptor,
      new TovaroResponseRepackInterceptor(),
      new MVTResponseRepackInterceptor(),
      logInterceptor(init),
    );
  }
}
