/**
 * Whether the floating buy-VIP icon shows, decided once per user state: a new user state (login,
 * logout, new user data) makes a new view model with a fresh decision; time passing alone does
 * not change it.
 */
import { userProvider } from '../../manager/global_providers';
import { clock } from '../../platform/clock/clock';
import { debugPrint } from '../../platform/log/debug_log';
import { StateNotifier } from '../../platform/provider/notifiers';
import { stateNotifierProvider } from '../../platform/provider/provider';
import type { UserState } from '../../model/user_state';
import { showsBuyVipIcon } from './buy_vip_rule';

export class MvtBuyVipVM extends StateNotifier<boolean> {
  #disposed = false;

  constructor(userState: UserState) {
    super(false);
    this._init(userState);
  }

  private _init(userState: UserState): void {
    this.nState = showsBuyVipIcon(userState, clock().now());
  }

  set nState(value: boolean) {
    debugPrint(`1208 MvtBuyVipVM nState = ${value}`);
    if (this.#disposed) {
      debugPrint('1208 MvtBuyVipVM nState after dispose');
      return;
    }
    this.state = value;
  }

  override dispose(): void {
    this.#disposed = true;
    debugPrint('1208 MvtBuyVipVM dispose');
    super.dispose();
  }
}

export const mvtBuyVipIconProvider = stateNotifierProvider(
  (ref) => new MvtBuyVipVM(ref.watch(userProvider)),
  {
    name: 'mvtBuyVipIconProvider',
    autoDispose: true,
  },
);
