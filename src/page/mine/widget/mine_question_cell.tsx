import type { ReactNode } from 'react';
import type { MinePageQuestionModel } from '../model/mine_question';
import face from '../../../widget/countdown_face.module.css';
import styles from './mine_question_cell.module.css';

/** The row of the three counters, equal widths, aligned at the bottom. */
export function MineQuestionCell(props: { children: ReactNode }) {
  return <div className={styles.row}>{props.children}</div>;
}

/** One counter: the number over its title, the whole item one button. */
export function MineQuestionItem(props: { model: MinePageQuestionModel; onPress: () => void }) {
  return (
    <button type="button" className={styles.item} onClick={props.onPress} data-question={props.model.type}>
      <span className={`${face.digits} ${styles.num}`}>{String(props.model.num)}</span>
      <span className={styles.title}>{props.model.title}</span>
    </button>
  );
}
