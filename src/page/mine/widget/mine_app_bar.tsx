import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import styles from './mine_app_bar.module.css';

/**
 * The bar over the page: its background fades in with the scroll (`alpha` 0..255), the message
 * icon always shows, the consult icon only for a logged-in user.
 */
export function MineAppBar(props: {
  alpha: number;
  showConsult: boolean;
  onMessage: () => void;
  onConsult: () => void;
}) {
  return (
    <header className={styles.bar}>
      <span className={styles.background} style={{ opacity: props.alpha / 255 }} data-alpha={props.alpha}>
        <MVTImageWidget name="mvt_my_bgs.png" fit="fill" className={styles.backgroundImage} />
      </span>
      <span className={styles.toolbar}>
        <button type="button" className={styles.action} aria-label="消息" onClick={props.onMessage}>
          <MVTImageWidget name="mvt_my_icon_message.png" width={24} height={24} />
        </button>
        {props.showConsult ? (
          <button type="button" className={styles.action} aria-label="咨询" onClick={props.onConsult}>
            <MVTImageWidget name="mvt_my_icon_zx.png" width={24} height={24} />
          </button>
        ) : null}
      </span>
    </header>
  );
}
