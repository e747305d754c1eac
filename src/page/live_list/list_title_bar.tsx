import { MVTImageWidget } from '../../widget/image/mvt_image_widget';
import styles from './list_title_bar.module.css';

/** The live-course list's title bar: "直播课" and the share button; its lower corners round by `radius`. */
export function ListTitleBar({ radius, onShare }: { radius: number; onShare: () => void }) {
  return (
    <header
      className={styles.bar}
      style={{ borderBottomLeftRadius: radius, borderBottomRightRadius: radius }}
      data-radius={radius}
    >
      <div className={styles.row}>
        <h1 className={styles.title}>直播课</h1>
        <button type="button" className={styles.share} aria-label="分享" onClick={onShare}>
          <MVTImageWidget name="images/mvt_master_style_share_icon.png" width={22} height={22} />
        </button>
      </div>
    </header>
  );
}
