import type { ReactNode } from 'react';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import styles from './free_vip_bar.module.css';

/** The offer to logged-out users over the bottom of the home list; it fades in once, at the start. */
const FREE_VIP_TEXT = '新用户免费7天VIP';
const FREE_VIP_BUTTON = '去领取';

export function FreeVipBar({ visible, onClaim }: { visible: boolean; onClaim: () => void }): ReactNode {
  return (
    <div
      className={visible ? styles.barShown : styles.bar}
      data-testid="free-vip-bar"
      // Not faded in, it is not there for taps or assistive technology either.
      inert={!visible}
      aria-hidden={!visible}
    >
      <span className={styles.gap12} />
      <MVTImageWidget name="mvt_home_guide_free_vip.png" width={45} height={45} />
      <span className={styles.gap12} />
      <span className={styles.text}>{FREE_VIP_TEXT}</span>
      <span className={styles.flex} />
      <button type="button" className={styles.button} onClick={onClaim}>
        {FREE_VIP_BUTTON}
      </button>
      <span className={styles.gap12} />
    </div>
  );
}
