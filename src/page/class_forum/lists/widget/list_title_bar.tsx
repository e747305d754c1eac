/** The white title bar of a topic list page: the back arrow at the left, the title in the middle. */
import type { ReactNode } from 'react';
import { MVTImageWidget } from '../../../../widget/image/mvt_image_widget';
import styles from './list_title_bar.module.css';

export function ListTitleBar(props: { title: string; onBack: () => void }): ReactNode {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={props.onBack}>
        <MVTImageWidget name="mvt_master_style_back_icon.png" width={24} height={18} fit="contain" />
      </button>
      <h1 className={styles.title}>{props.title}</h1>
    </div>
  );
}
