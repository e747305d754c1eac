/*
 * Draws the title bar from a look worked out elsewhere: the look picks the icon set, the strength
 * of the white background and whether the name shows. Taps go straight to the callbacks, and the
 * bar keeps no state. The back button is drawn in any state, while download and share depend on
 * their own flag.
 */
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import { IconColor, type CatalogTitleBarLook } from '../model/title_bar_alpha';
import styles from './catalog_title_bar.module.css';

/** The catalog page's title bar over the cover: back, download and share; the name once scrolled. */
export interface CatalogTitleBarProps {
  look: CatalogTitleBarLook;
  courseName: string;
  /** Download and share wait for the course. */
  showActions: boolean;
  onBack: () => void;
  onDownload: () => void;
  onShare: () => void;
}

/**
 * Typed as a Record over IconColor, so a new colour does not compile until it has all three icons.
 */
const ICONS: Record<IconColor, { back: string; download: string; share: string }> = {
  [IconColor.BLACK]: {
    back: 'mvt_master_catalog_back_black.png',
    download: 'mvt_master_catalog_download_black.png',
    share: 'mvt_master_catalog_share_black.png',
  },
  [IconColor.WITHE]: {
    back: 'mvt_master_catalog_back.png',
    download: 'mvt_master_catalog_download.png',
    share: 'mvt_master_catalog_share.png',
  },
};

export function CatalogTitleBar({
  look,
  courseName,
  showActions,
  onBack,
  onDownload,
  onShare,
}: CatalogTitleBarProps) {
  // The look's alpha runs from 0 to 255 while CSS takes 0 to 1, hence the division in the style.
  // At offset 88 the alpha is trunc(88 / 197 × 255) = 113, which gives about 0.44 together with
  // the black icons.
  const icons = ICONS[look.icons];
  return (
    <header
      className={styles.bar}
      style={{ backgroundColor: `rgba(255, 255, 255, ${look.alpha / 255})` }}
      data-icons={look.icons}
      data-alpha={look.alpha}
    >
      <div className={styles.row}>
        <button type="button" className={styles.icon} aria-label="返回" onClick={onBack}>
          <MVTImageWidget name={icons.back} width={24} height={24} />
        </button>
        {look.showName ? <span className={styles.name}>{courseName}</span> : null}
        <span className={styles.gap} />
        {showActions ? (
          <>
            <button type="button" className={styles.icon} aria-label="下载" onClick={onDownload}>
              <MVTImageWidget name={icons.download} width={24} height={24} />
            </button>
            <button type="button" className={styles.icon} aria-label="分享" onClick={onShare}>
              <MVTImageWidget name={icons.share} width={24} height={24} />
            </button>
          </>
        ) : null}
      </div>
    </header>
  );
}
