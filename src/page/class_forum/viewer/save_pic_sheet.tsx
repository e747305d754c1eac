/** The viewer's save sheet: "保存" and "取消", two white rows. */
import type { ReactNode } from 'react';
import styles from './save_pic_sheet.module.css';

export function SavePicSheet(props: { onSave: () => void; onCancel: () => void }): ReactNode {
  return (
    <div className={styles.column}>
      <button type="button" className={styles.row} onClick={props.onSave}>
        保存
      </button>
      <button type="button" className={styles.row} onClick={props.onCancel}>
        取消
      </button>
    </div>
  );
}
