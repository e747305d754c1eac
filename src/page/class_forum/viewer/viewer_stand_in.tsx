/**
 * What a page of the image viewer shows in place of its picture: a spinner while it loads, the
 * image loader's grey failure box when it does not (an address that is not http(s) never loads).
 */
import type { ReactNode } from 'react';
import { ActivityIndicator } from '../../../widget/activity_indicator';
import styles from './viewer_stand_in.module.css';

export function ViewerStandIn(props: {
  state: 'loading' | 'error';
  box: { width: number; height: number };
}): ReactNode {
  if (props.state === 'loading') return <ActivityIndicator radius={14} />;
  const side = Math.min(props.box.width, props.box.height, 200);
  return <div className={styles.failed} data-load="error" style={{ width: side, height: side * 0.75 }} />;
}
