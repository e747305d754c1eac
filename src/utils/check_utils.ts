import { UrlConstants } from '../http/url_constants';
import { completeUrl } from './url_completion';

/**
 * Address completion of pictures and the login and network checks in front of actions. The
 * completed address still has to pass `httpUrlOrNull` before it goes into a `src`.
 */
export const CheckHelper = {
  /** The maker's image host in front of a relative address. */
  checkTuUrlCompletions(address: string): string {
    return completeUrl(UrlConstants.TOVARO_TU_URL.url, address);
  },

  /** The product's image host in front of a relative address; null gives "". */
  checkMvtTuUrlCompletions(address: string | null | undefined): string {
    return completeUrl(UrlConstants.mvtImage.url, address);
  },

  imageDomain(address: string | null | undefined): string {
    return CheckHelper.checkMvtTuUrlCompletions(address);
  },
};
