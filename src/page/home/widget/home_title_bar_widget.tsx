import type { ReactNode } from 'react';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import styles from './home_title_bar_widget.module.css';

/** The product name centred in a white bar with round bottom corners; the consult icon at its right. */
const PRODUCT_NAME = '墨万';
const CONSULT_LABEL = '咨询';

export function HomeTitleBarWidget({
  showConsult,
  onConsult,
}: {
  showConsult: boolean;
  onConsult: () => void;
}): ReactNode {
  return (
    <header className={styles.bar}>
      <h1 className={styles.name}>{PRODUCT_NAME}</h1>
      {showConsult ? (
        <button type="button" className={styles.consult} aria-label={CONSULT_LABEL} onClick={onConsult}>
          <MVTImageWidget name="mvt_my_icon_zx.png" width={24} height={24} alt={CONSULT_LABEL} />
        </button>
      ) : null}
    </header>
  );
}
