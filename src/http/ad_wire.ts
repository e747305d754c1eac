/** The advertising back end's client: sign, cache, advertising repack, common repack, log. */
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
  ADResponseData,
  ADResponseRepackInterceptor,
  MVTResponseRepackInterceptor,
  checkState,
  fromAD,
} from './response_envelopes';
import { UrlConstants } from './url_constants';

/** An advertising reply (`code`, `message`, `data`) in the common form, as its repack step makes it. */
export const adEnvelopeOf: CommonEnvelopeOf = (body) => fromAD(ADResponseData.fromJson(body));

/** Stores only replies whose advertising code is 0 (success). */
export const adShouldPushToCache = envelopeShouldPush(
  'ADWire',
  (body) => checkState(adEnvelopeOf(body)),
  true,
);

/** What an operation's payload reader checks before a reply is stored: the envelope's `data`. */
export const adPayloadOf = envelopePayload(adEnvelopeOf);

export class ADWire extends BaseWire {
  readonly cacheManager: WireCacheManager;

  constructor(init: WireInit = {}) {
    const baseUrl = init.baseUrl ?? UrlConstants.AD_VERT_URL.url;
    super(baseUrl, init);
    this.cacheManager = makeCacheManager(
      baseUrl,
      init,
      namedNotFound('ADWire'),
      adShouldPushToCache,
      adPayloadOf,
    );
    this.interceptors.push(
      signingInterceptor(init),
      this.cacheManager.interceptor,
      new ADResponseRepackInterceptor(),
      new MVTResponseRepackInterceptor(),
      logInterceptor(init),
    );
  }
}
