import { useContainer } from '../../../platform/provider/react';
import { CheckHelper } from '../../../utils/check_utils';
import { LiveDetailIntroPageVM } from '../live_detail_intro_vm';

/**
 * The one action of the booking card's button and the bottom bar: for a logged-in user the
 * action of the button view model of the moment of the tap; a logged-out user is sent to the
 * host's login and the tap is dropped.
 */
export function useLiveAction(): () => void {
  const container = useContainer();
  return () =>
    CheckHelper.checkLogin(
      (l) => container.read(l),
      () => void container.read(LiveDetailIntroPageVM.btnProvider).changeSubscribeReq(),
    );
}
