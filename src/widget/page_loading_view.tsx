import type { ReactNode } from 'react';
import { ActivityIndicator } from './activity_indicator';
import styles from './page_loading_view.module.css';

/**
 * The page-state view's centred layout (a picture, or the indicator while loading, the text line
 * under it, then whatever follows) on its own, with the loading box built from it: a page whose
 * code is still on its way shows that box, so the start-up code carries neither the other states'
 * pictures nor the picture table.
 */
export function PageStateLayout(props: {
  picture?: ReactNode | null;
  text: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className={styles.layout} data-testid="page-state-layout">
      {props.picture ?? <ActivityIndicator radius={14} />}
      <div className={styles.gap16} />
      <span className={styles.text}>{props.text}</span>
      {props.children}
    </div>
  );
}

/** A whole box in the loading state: what a page shows while its code loads. */
export function PageLoadingView(): ReactNode {
  return (
    <div className={styles.box} data-page-state="loading">
      <PageStateLayout text="" />
    </div>
  );
}
