/**
 * An iOS-style action sheet: a rounded group of actions and, apart from it, a cancel button, at
 * the bottom of the screen over a light barrier. Resolves with the chosen action's value, the
 * cancel button's value, or undefined for a tap outside (or a back press).
 */
import type { ReactNode } from 'react';
import styles from './action_sheet.module.css';
import { showPopup } from './popup_layer';

export interface SheetAction<T> {
  text: string;
  value: T;
  /** Shown in the default-action style (bold). */
  isDefaultAction?: boolean;
}

export interface ActionSheetOptions<T> {
  actions: readonly SheetAction<T>[];
  cancel: SheetAction<T>;
  /** The sheet's accessible name. */
  label?: string;
}

export const ACTION_SHEET_BARRIER = 'rgba(0, 0, 0, 0.2)';

export function showActionSheet<T>(options: ActionSheetOptions<T>): Promise<T | undefined> {
  return showPopup<T>(
    (close) => (
      <div className={styles.sheet}>
        <div className={styles.group}>
          {options.actions.map((action, i) => (
            <ActionButton key={i} action={action} onTap={() => close(action.value)} />
          ))}
        </div>
        <div className={styles.group}>
          <ActionButton action={options.cancel} onTap={() => close(options.cancel.value)} />
        </div>
      </div>
    ),
    { barrierColor: ACTION_SHEET_BARRIER, barrierLabel: '关闭', label: options.label ?? '操作' },
  );
}

function ActionButton<T>(props: { action: SheetAction<T>; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={props.action.isDefaultAction ? `${styles.action} ${styles.defaultAction}` : styles.action}
      onClick={props.onTap}
    >
      {props.action.text}
    </button>
  );
}
