/** The advertising back end's client: JSON bodies, its `code`/`message`/`data` envelope. */
import type { WireInit } from './base_wire';
import { ADResponseData, ADResponseRepackInterceptor, fromAD } from './response_envelopes';
import { SignedWire, signedShouldPushToCache, type SignedBackEnd } from './signed_wire';
import { UrlConstants } from './url_constants';

const AD_BACK_END: SignedBackEnd = {
  name: 'ADWire',
  baseUrl: () => UrlConstants.AD_VERT_URL.url,
  envelopeOf: (body) => fromAD(ADResponseData.fromJson(body)),
  repack: () => new ADResponseRepackInterceptor(),
  logsStoreVerdict: true,
};

/** Stores only replies whose advertising code is 0 (success). */
export const adShouldPushToCache = signedShouldPushToCache(AD_BACK_END);

export class ADWire extends SignedWire {
  constructor(init: WireInit = {}) {
    super(AD_BACK_END, init);
  }
}
