import { UrlConstants } from '../http/url_constants';
import { ConnectivityNotifier } from '../manager/global_providers';
import { ConnectivityResult } from '../platform/connectivity/connectivity';
import type { ProviderReader } from '../platform/provider/provider';
import { askToLogin, gateUserState, isLoggedIn } from './provider_reader';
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

  checkNetWork(): boolean {
    return ConnectivityNotifier.result !== ConnectivityResult.none;
  },

  /** Runs the action for a logged-in user; otherwise asks the host to log in and drops it. */
  checkLogin(read: ProviderReader, action: () => void): void {
    if (isLoggedIn(gateUserState(read))) action();
    else askToLogin(read);
  },
};
