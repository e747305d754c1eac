import { BasicNetImage } from '../../widget/image/basic_net_image';
import styles from './poster_page.module.css';

/** One banner page: the poster's picture as a button (the host decides what it opens). */
export interface PosterPageProps {
  address: string;
  label: string;
  onTap: () => void;
}

export function PosterPage({ address, label, onTap }: PosterPageProps) {
  return (
    <button type="button" className={styles.poster} aria-label={label} onClick={onTap}>
      <BasicNetImage address={address} />
    </button>
  );
}
