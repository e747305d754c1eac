/** The forum back end's client: form-encoded bodies, its `state`/`stateInfo`/`resInfo` envelope. */
import { FORM_CONTENT_TYPE } from '../platform/http/request_options';
import type { WireInit } from './base_wire';
import { TovaroResponseData, TovaroResponseRepackInterceptor, fromTovaro } from './response_envelopes';
import { SignedWire, signedShouldPushToCache, type SignedBackEnd } from './signed_wire';
import { UrlConstants } from './url_constants';

/**
 * Both the client and the store check below are built from this object, so replies are judged for
 * storing by the same envelope reading.
 */
const FORUM_BACK_END: SignedBackEnd = {
  name: 'ForumWire',
  // A function, so the address is looked up when asked for and not frozen when the module loads.
  baseUrl: () => UrlConstants.FORUM_URL.url,
  // Parses the forum form first, then converts it to the common envelope.
  envelopeOf: (body) => fromTovaro(TovaroResponseData.fromJson(body)),
  repack: () => new TovaroResponseRepackInterceptor(),
  logsStoreVerdict: false,
  contentType: FORM_CONTENT_TYPE,
};

/** Stores only replies whose forum state is 0 (success). */
export const forumShouldPushToCache = signedShouldPushToCache(FORUM_BACK_END);

export class ForumWire extends SignedWire {
  constructor(init: WireInit = {}) {
    super(FORUM_BACK_END, init);
  }
}
