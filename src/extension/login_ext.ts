import type { IMethodsCollection } from '../manager/method_channel/methods_collection';
import type { ProviderReader } from '../platform/provider/provider';
import { askToLogin, gateUserState, isLoggedIn } from '../utils/provider_reader';

/** `LoginExt.checkLogin(bridge, read)?.jumpToX()`: the chained host call runs only when logged in. */
export const LoginExt = {
  checkLogin(bridge: IMethodsCollection, read: ProviderReader): IMethodsCollection | null {
    if (isLoggedIn(gateUserState(read))) return bridge;
    askToLogin(read);
    return null;
  },
};
