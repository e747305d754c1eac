import { httpUrlOrNull } from '../../../utils/url_completion';
import { useImageLoad } from '../../../widget/image/mvt_cache_net_image';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import styles from './circle_image.module.css';

const CIRCLE_IMAGE_PLACEHOLDER = 'mvt_my_tx_wdl.png';

/**
 * A round picture with a white border. Without an address, while it loads, when it fails and
 * for an address that is not http or https it shows the placeholder avatar; only an http or
 * https address is ever requested.
 */
export function CircleImage(props: { url: string | null; radius: number; size: number; alt: string }) {
  const src = httpUrlOrNull(props.url);
  const load = useImageLoad(src);
  return (
    <span
      className={styles.circle}
      style={{ width: props.size, height: props.size, borderRadius: props.radius }}
      data-src={src ?? ''}
      data-load={src == null ? 'none' : load}
    >
      {src != null && load === 'loaded' ? (
        <img className={styles.picture} src={src} alt={props.alt} draggable={false} />
      ) : (
        <MVTImageWidget
          name={CIRCLE_IMAGE_PLACEHOLDER}
          fit="cover"
          className={styles.picture}
          alt={props.alt}
        />
      )}
    </span>
  );
}
