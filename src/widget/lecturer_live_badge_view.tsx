import type { ReactNode } from 'react';
import { MVTImageProviderWidget } from './image/mvt_image_widget';
import { MVTLottie } from './mvt_lottie';
import styles from './lecturer_live_badge_view.module.css';

/**
 * A lecturer card's live badge, shared by the home tab's lecturer row and the teacher-style page:
 * a picture stretched behind the play animation and the text. Each card places it (`className`)
 * and sets the text's own line (`textClassName`); a badge 0 wide is not drawn.
 */
export interface LecturerBadgeLook {
  readonly width: number;
  readonly text: string;
  readonly animation: boolean;
  readonly background: string;
}

export function LecturerLiveBadgeView(props: {
  look: LecturerBadgeLook;
  /** The space between the animation and the text, in px. */
  gap: number;
  className: string | undefined;
  textClassName?: string | undefined;
}): ReactNode {
  const { look } = props;
  if (look.width <= 0) return null;
  return (
    <span
      className={`${styles.badge ?? ''} ${props.className ?? ''}`}
      style={{ width: look.width, backgroundImage: MVTImageProviderWidget(look.background) ?? undefined }}
    >
      {look.animation ? <MVTLottie name="assets/mvt_lottie_play_icon.json" width={10} height={10} /> : null}
      {look.animation ? <span className={styles.gap} style={{ width: props.gap }} /> : null}
      <span className={`${styles.text ?? ''} ${props.textClassName ?? ''}`}>{look.text}</span>
    </span>
  );
}
