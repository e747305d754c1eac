/** The forum home's row of label chips; a chip's tap hands its label to the page. */
import type { ReactNode } from 'react';
import type { Label } from '../../../data/forum';
import styles from './label_chips.module.css';

export function LabelChips(props: { labels: readonly Label[]; onChip: (label: Label) => void }): ReactNode {
  return (
    <div className={styles.row} aria-label="标签">
      {props.labels.map((label, i) => (
        <button
          key={`${label.id ?? 'x'}-${i}`}
          type="button"
          className={styles.chip}
          onClick={() => props.onChip(label)}
        >
          {label.showLabel ?? ''}
        </button>
      ))}
    </div>
  );
}
