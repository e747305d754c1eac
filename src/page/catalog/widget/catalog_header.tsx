/*
 * Draws the top block of the catalog page at a fixed height, using one cover address twice:
 * completed into a URL for the backdrop, and as given for the framed thumbnail. It holds no state;
 * the texts come in as props, and the caller puts its own strip into the bottom slot through the
 * children.
 */
import type { ReactNode } from 'react';
import { CheckHelper } from '../../../utils/check_utils';
import { httpUrlOrNull } from '../../../utils/url_completion';
import { MVTCacheNetImage } from '../../../widget/image/mvt_cache_net_image';
import { MVTImageProviderWidget } from '../../../widget/image/mvt_image_widget';
import styles from './catalog_header.module.css';

/** The catalog's header: the blurred cover, the thumbnail, the course and its teacher. */
export interface CatalogHeaderProps {
  /**
   * May be empty while the course loads.
   */
  coverImg: string;
  courseName: string;
  teacherName: string;
  professionalTitles: string;
  /** The study-progress strip along the bottom edge. */
  children?: ReactNode;
}

/**
 * In pixels, set inline on the header's root element.
 */
export const HEADER_HEIGHT = 285;

export function CatalogHeader({
  coverImg,
  courseName,
  teacherName,
  professionalTitles,
  children,
}: CatalogHeaderProps) {
  // Null when the completed address is not an http URL; the backdrop then has no image and its
  // data-src is empty.
  const backdrop = httpUrlOrNull(CheckHelper.imageDomain(coverImg));
  // The frame image is a CSS background value or null, and null leaves the thumbnail unframed.
  const frame = MVTImageProviderWidget('mvt_master_catalog_cover_bg.png');
  return (
    <div className={styles.header} style={{ height: HEADER_HEIGHT }}>
      <div
        className={styles.backdrop}
        style={backdrop != null ? { backgroundImage: `url("${backdrop}")` } : undefined}
        data-src={backdrop ?? ''}
      />
      <div className={styles.shade} />
      <div className={styles.info}>
        <div className={styles.thumb} style={frame != null ? { backgroundImage: frame } : undefined}>
          <MVTCacheNetImage address={coverImg} width={110} height={88} radius={9} />
        </div>
        <div className={styles.texts}>
          <span className={styles.name}>{courseName}</span>
          <span className={styles.teacher}>{`${teacherName}·${professionalTitles}`}</span>
        </div>
      </div>
      <div className={styles.bottom}>{children}</div>
    </div>
  );
}
