/*
 * Draws the page's title row and leaves both button actions to the callbacks it is given. It keeps
 * no state of its own: the corner radius comes in with each render, goes to both bottom corners
 * alike and is repeated in `data-radius`.
 */
import type { ReactNode } from 'react';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import styles from './master_style_title_bar.module.css';

/** "讲师风采" between the back and share buttons; its bottom corners round by `radius`. */
export function MasterStyleTitleBar(props: {
  /**
   * A bare number, which React writes as pixels: 20 becomes `20px`.
   */
  radius: number;
  onBack: () => void;
  onShare: () => void;
}): ReactNode {
  const { radius, onBack, onShare } = props;
  return (
    <header
      className={styles.bar}
      style={{ borderBottomLeftRadius: radius, borderBottomRightRadius: radius }}
      data-radius={radius}
    >
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <MVTImageWidget name="mvt_master_style_back_icon.png" width={24} height={18} fit="contain" />
      </button>
      <h1 className={styles.title}>讲师风采</h1>
      <button type="button" className={styles.share} aria-label="分享" onClick={onShare}>
        <MVTImageWidget name="mvt_master_style_share_icon.png" width={20} height={20} fit="contain" />
      </button>
    </header>
  );
}
