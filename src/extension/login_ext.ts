import type { IMethodsCollection } from '../manager/method_channel/methods_collection';
import { debugPrint } from '../utils/debug_log';
import { gateUserState, isLoggedIn, userSystemOf, type ProviderReader } from '../utils/provider_reader';

/** `LoginExt.checkLogin(bridge, read)?.jumpToX()`: the chained host call runs only when logged in. */
export const LoginExt = {
  checkLogin(bridge: IMethodsCollection, read: ProviderReader): IMethodsCollection | null {
    if (isLoggedIn(gateUserState(read))) return bridge;
    userSystemOf(read)
      .login()
      .catch((e: unknown) => debugPrint('login failed', String(e)));
    return null;
  },
};
