/**
 * A modal bottom sheet: the given content, as high as it is, on a white sheet at the bottom of
 * the screen over a dark barrier. The content closes it through `close`; a tap outside (or a back
 * press) closes it without a result.
 */
import type { ReactNode } from 'react';
import styles from './modal_bottom_sheet.module.css';
import { showPopup, type ClosePopup } from './popup_layer';

export const BOTTOM_SHEET_BARRIER = 'rgba(0, 0, 0, 0.54)';

export function showModalBottomSheet<T>(
  build: (close: ClosePopup<T>) => ReactNode,
  options: { label: string },
): Promise<T | undefined> {
  return showPopup<T>((close) => <div className={styles.sheet}>{build(close)}</div>, {
    barrierColor: BOTTOM_SHEET_BARRIER,
    barrierLabel: '关闭',
    label: options.label,
  });
}
