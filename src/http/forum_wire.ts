/** The forum back end's client: sign, cache, forum repack, common repack, log. Form-encoded bodies. */
import { FORM_CONTENT_TYPE } from '../platform/http/request_options';
import type { WireCacheManager } from '../signature/cache/core/wire_cache_manager';
import {
  BaseWire,
  envelopePayload,
  envelopeShouldPush,
  logInterceptor,
  makeCacheManager,
  namedNotFound,
  signingInterceptor,
  type CommonEnvelopeOf,
  type WireInit,
} from './base_wire';
import {
  MVTResponseRepackInterceptor,
  TovaroResponseData,
  TovaroResponseRepackInterceptor,
  checkState,
  fromTovaro,
} from './response_envelopes';
import { UrlConstants } from './url_constants';

/** A forum reply (`state`, `stateInfo`, `resInfo`) in the common form, as its repack step makes it. */
export const forumEnvelopeOf: CommonEnvelopeOf = (body) => fromTovaro(TovaroResponseData.fromJson(body));

/** Stores only replies whose forum state is 0 (success). */
export const forumShouldPushToCache = envelopeShouldPush(
  'ForumWire',
  (body) => checkState(forumEnvelopeOf(body)),
  false,
);

/** What an operation's payload reader checks before a reply is stored: the envelope's `resInfo`. */
export const forumPayloadOf = envelopePayload(forumEnvelopeOf);

export class ForumWire extends BaseWire {
  readonly cacheManager: WireCacheManager;

  constructor(init: WireInit = {}) {
    const baseUrl = init.baseUrl ?? UrlConstants.FORUM_URL.url;
    super(baseUrl, init);
    this.options.contentType = FORM_CONTENT_TYPE;
    this.cacheManager = makeCacheManager(
      baseUrl,
      init,
      namedNotFound('ForumWire'),
      forumShouldPushToCache,
      forumPayloadOf,
    );
    this.interceptors.push(
      signingInterceptor(init),
      this.cacheManager.interceptor,
      new TovaroResponseRepackInterceptor(),
      new MVTResponseRepackInterceptor(),
      logInterceptor(init),
    );
  }
}
