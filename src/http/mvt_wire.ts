/** The course back end's client: cache, common repack, log. Unsigned, JSON bodies. */
import type { HttpResponse } from '../platform/http/http_response';
import type { WireCacheManager } from '../signature/cache/core/wire_cache_manager';
import {
  BaseWire,
  envelopePayload,
  logInterceptor,
  makeCacheManager,
  rejectNotFound,
  type CommonEnvelopeOf,
  type WireInit,
} from './base_wire';
import { MVTResponseData, MVTResponseRepackInterceptor, checkState } from './response_envelopes';
import { UrlConstants } from './url_constants';

/** A course reply is already in the common form. */
const mvtEnvelopeOf: CommonEnvelopeOf = (body) => MVTResponseData.fromJson(body);

/** Only a success envelope is worth keeping: a stored failure would replace the good copy. */
export function mvtShouldPushToCache(response: HttpResponse): boolean {
  try {
    return checkState(mvtEnvelopeOf(response.data));
  } catch {
    return false;
  }
}

/** What an operation's payload reader checks before a reply is stored: the envelope's `data`. */
const mvtPayloadOf = envelopePayload(mvtEnvelopeOf);

export class MVTWire extends BaseWire {
  readonly cacheManager: WireCacheManager;

  constructor(init: WireInit = {}) {
    const baseUrl = init.baseUrl ?? UrlConstants.mvt.url;
    super(baseUrl, init);
    this.cacheManager = makeCacheManager(baseUrl, init, rejectNotFound, mvtShouldPushToCache, mvtPayloadOf);
    this.interceptors.push(
      this.cacheManager.interceptor,
      new MVTResponseRepackInterceptor(),
      logInterceptor(init),
    );
  }
}
