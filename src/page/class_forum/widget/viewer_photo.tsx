/**
 * One picture of the image viewer, fitted inside its box with its aspect kept: a spinner while it
 * loads, the image loader's grey failure box when it does not (an address that is not http(s)
 * never loads at all).
 */
import type { ReactNode } from 'react';
import { httpUrlOrNull } from '../../../utils/url_completion';
import { ActivityIndicator } from '../../../widget/activity_indicator';
import { useImageLoad } from '../../../widget/image/mvt_cache_net_image';
import styles from './viewer_photo.module.css';

export function ViewerPhoto(props: { address: string; box: { width: number; height: number } }): ReactNode {
  const url = httpUrlOrNull(props.address);
  const load = useImageLoad(url);
  if (url !== null && load === 'loaded') {
    return (
      <img
        className={styles.image}
        src={url}
        alt=""
        draggable={false}
        data-viewer-src={url}
        style={{ maxWidth: props.box.width, maxHeight: props.box.height }}
      />
    );
  }
  if (load === 'loading') return <ActivityIndicator radius={14} />;
  const side = Math.min(props.box.width, props.box.height, 200);
  return <div className={styles.failed} data-load="error" style={{ width: side, height: side * 0.75 }} />;
}
