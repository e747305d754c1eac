/**
 * The floating buy-VIP icon: shown to users without a long-running membership (the decision
 * is `mvtBuyVipIconProvider`'s); a tap opens the host's VIP centre. Hidden, it takes no space
 * and no taps. The screens that show it place it (17 from the right, 98 from the bottom).
 */
import { IMethodsCollection } from '../../manager/method_channel/methods_collection';
import { useWatch } from '../../platform/provider/react';
import { MVTImageWidget } from '../image/mvt_image_widget';
import { mvtBuyVipIconProvider } from './mvt_buy_vip_vm';
import styles from './mvt_buy_vip_icon.module.css';

/** `floating` places it where the screens float it: 17 from the right, 98 from the bottom. */
export function MvtBuyVipIcon({ floating = false }: { floating?: boolean }) {
  const shown = useWatch(mvtBuyVipIconProvider);
  if (!shown) return null;
  return (
    <button
      type="button"
      className={[styles.icon, floating ? styles.floating : null].filter(Boolean).join(' ')}
      aria-label="开通会员"
      onClick={() => IMethodsCollection.getInstance().jumpToVipCenter()}
    >
      <MVTImageWidget name="mvt_home_vip_float_icon.png" width={50} height={59} alt="开通会员" />
    </button>
  );
}
