/*
 * Turns the user state into one member flag for the card, and a tap into a call to the host's VIP
 * centre, so the card itself reads no provider.
 */
import { userProvider } from '../../../manager/global_providers';
import { IMethodsCollection } from '../../../manager/method_channel/methods_collection';
import { isVip } from '../../../model/user_state';
import { useSelect } from '../../../platform/provider/react';
import { PracticeVipCard } from '../widget/practice_vip_card';

/** The membership strip, following every change of the user. */
export function PracticeVipStrip() {
  const member = useSelect(userProvider, isVip);
  return <PracticeVipCard isVip={member} onTap={() => IMethodsCollection.getInstance().jumpToVipCenter()} />;
}
