import type { MasterIntro } from '../../../data/master_course';
import { WidgetExtension } from '../../../extension/widget_ext';
import styles from './master_intro_widget.module.css';

/**
 * The teacher's introduction card under the header: name | professional titles, then the short
 * introduction. Its height depends only on the texts and the width (`getWidgetHeight`), which
 * gives the page's introduction header its fixed extent.
 */
export function MasterIntroWidget({ intro }: { intro: MasterIntro }) {
  return (
    <div className={styles.card} data-testid="master-intro">
      <div className={styles.row}>
        <span className={styles.name}>{intro.name}</span>
        <span className={styles.rule} />
        <span className={styles.title}>{intro.title}</span>
      </div>
      <p className={styles.intro}>{intro.intro}</p>
    </div>
  );
}

/** The card laid out off screen at `maxWidth`, left to right: its height. */
MasterIntroWidget.getWidgetHeight = function getWidgetHeight(intro: MasterIntro, maxWidth: number): number {
  return WidgetExtension.measureSize(
    <div dir="ltr">
      <MasterIntroWidget intro={intro} />
    </div>,
    { maxWidth },
  ).height;
};
