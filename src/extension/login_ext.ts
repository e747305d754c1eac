import type { IMethodsCollection } from '../manager/method_channel/methods_collection';
import { askToLogin, gateUserState, isLoggedIn, type ProviderReader } from '../utils/provider_reader';

/** `LoginExt.checkLogin(bridge, read)?.jumpToX()`: the chained host call runs only when logged in. */
export const LoginExt = {
  checkLogin(bridge: IMethodsCollection, read: ProviderReader): IMethodsCollection | null {
    if (isLoggedIn(gateUserState(read))) return bridge;
    askToLogin(read);
    return null;
  },
};
