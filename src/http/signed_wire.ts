/**
 * The client of a signed back end (the forum's and the advertising one): sign, cache, the back
 * end's repack into the common envelope, common repack, log. The two differ only in what their
 * `SignedBackEnd` says, so one class serves both.
 */
import type { Interceptor } from '../platform/http/interceptor';
import type { ShouldPushToCache, WireCacheManager } from '../signature/cache/core/wire_cache_manager';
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
import { MVTResponseRepackInterceptor, checkState } from './response_envelopes';

export interface SignedBackEnd {
  /** The client's name in its log lines ("http ForumWire …"). */
  readonly name: string;
  /** Read when a client is made, so it follows the environment chosen at start-up. */
  readonly baseUrl: () => string;
  /** A reply body in the common form, as `repack` makes it; throws when it is not the envelope. */
  readonly envelopeOf: CommonEnvelopeOf;
  readonly repack: () => Interceptor;
  /** Whether the store check logs its verdict after the body. */
  readonly logsStoreVerdict: boolean;
  /** The request body's encoding when not JSON. */
  readonly contentType?: string;
}

/** Stores only replies whose envelope says success; a body that is not the envelope is not kept. */
export function signedShouldPushToCache(backEnd: SignedBackEnd): ShouldPushToCache {
  return envelopeShouldPush(
    backEnd.name,
    (body) => checkState(backEnd.envelopeOf(body)),
    backEnd.logsStoreVerdict,
  );
}

export class SignedWire extends BaseWire {
  readonly cacheManager: WireCacheManager;

  constructor(backEnd: SignedBackEnd, init: WireInit = {}) {
    const baseUrl = init.baseUrl ?? backEnd.baseUrl();
    super(baseUrl, init);
    if (backEnd.contentType !== undefined) this.options.contentType = backEnd.contentType;
    this.cacheManager = makeCacheManager(
      baseUrl,
      init,
      namedNotFound(backEnd.name),
      signedShouldPushToCache(backEnd),
      envelopePayload(backEnd.envelopeOf),
    );
    this.interceptors.push(
      signingInterceptor(init),
      this.cacheManager.interceptor,
      backEnd.repack(),
      new MVTResponseRepackInterceptor(),
      logInterceptor(init),
    );
  }
}
