/** The forum back end's client: sign, cache, forum repack, common repack, log. Form-encoded bodies. */
import type { HttpResponse } from '../platform/http/http_response';
import type { RequestInterceptorHandler } from '../platform/http/interceptor';
import { FORM_CONTENT_TYPE, type RequestOptions } from '../platform/http/request_options';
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
  MVTResponseRepackInterceptor,
  TovaroResponseData,
  TovaroResponseRepackInterceptor,
} from './response_envelopes';
import { UrlConstants } from './url_constants';

function forumNotFound(options: RequestOptions, handler: RequestInterceptorHandler): void {
  debugPrint('http ForumWire Not found cache');
  rejectNotFound(options, handler);
}

/** Stores only replies whose forum state is 0 (success). */
export function forumShouldPushToCache(response: HttpResponse): boolean {
  debugPrint(`http ForumWire shouldPushToCache response.data = ${bodyText(response.data)}`);
  try {
    return TovaroResponseData.fromJson(response.data).state === 0;
  } catch (e) {
    debugPrint(`http ForumWire shouldPushToCache ${String(e)}`);
    return false;
  }
}

export class ForumWire extends BaseWire {
  readonly cacheManager: WireCacheManager;

  constructor(init: WireInit = {}) {
    const baseUrl = init.baseUrl ?? UrlConstants.FORUM_URL.url;
    super(baseUrl, init);
    this.options.contentType = FORM_CONTENT_TYPE;
    this.cacheManager = makeCacheManager(baseUrl, init, forumNotFound, forumShouldPushToCache);
    this.interceptors.push(
      signingInterceptor(init),
      this.cacheManager.interceptor,
      new TovaroResponseRepackInterceptor(),
      new MVTResponseRepackInterceptor(),
      logInterceptor(init),
    );
  }
}
