/**
 * One two-digit number of the countdown (`LiveCountDownNum`): it shows a number and, when told
 * to change, cross-fades to the next lower one over 1100 ms, the shown number holding for the
 * first 60 % of the eased run. A second lasts 1000 ms, so a number changed every second starts
 * again before its fade ends. The countdown reaches it through its handle.
 */
import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import type { AnimationOptions } from '../../../platform/animation/animation_controller';
import { useAnimationController } from '../../../platform/animation/use_animation_controller';
import face from '../../../widget/countdown_face.module.css';
import { nextDigit, twoDigitText } from '../model/live_countdown_rules';
import type { LiveCountStateChangeType } from '../model/live_detail_intro_state';
import styles from './live_count_down_num.module.css';

export const DIGIT_FADE_MS = 1100;
/** The share of the run the shown number holds before it fades. */
export const DIGIT_HOLD = 0.6;

const CURRENT_FADE: AnimationOptions = {
  keyframes: [{ opacity: 1 }, { opacity: 1, offset: DIGIT_HOLD }, { opacity: 0 }],
  duration: DIGIT_FADE_MS,
  easing: 'ease',
};
const NEXT_FADE: AnimationOptions = {
  keyframes: [{ opacity: 0 }, { opacity: 0, offset: DIGIT_HOLD }, { opacity: 1 }],
  duration: DIGIT_FADE_MS,
  easing: 'ease',
};

export interface LiveCountDownNumHandle {
  /** Shows `value`; with `needChange` (the default) also starts its fade to the next number. */
  repeatAnima(value: number, needChange?: boolean): void;
}

export function LiveCountDownNum({
  unit,
  initial,
  ref,
}: {
  unit: LiveCountStateChangeType;
  /** The number shown from the first frame. */
  initial: number;
  ref?: Ref<LiveCountDownNumHandle>;
}) {
  const [shown, setShown] = useState(initial);
  const [needChange, setNeedChange] = useState(false);
  const [run, setRun] = useState(0);
  const currentText = useRef<HTMLSpanElement | null>(null);
  const nextText = useRef<HTMLSpanElement | null>(null);
  const current = useAnimationController(CURRENT_FADE, currentText, (status) => {
    if (status === 'completed') setNeedChange(false);
  });
  const next = useAnimationController(NEXT_FADE, nextText);

  useImperativeHandle(
    ref,
    () => ({
      repeatAnima(value, change = true) {
        setShown(value);
        setNeedChange(change);
        if (change) setRun((r) => r + 1);
      },
    }),
    [],
  );

  // Every change runs the fade from its start; at rest the shown number stands alone, opaque.
  useLayoutEffect(() => {
    current.current?.reset();
    next.current?.reset();
    if (!needChange) return;
    current.current?.forward();
    next.current?.forward();
  }, [run, needChange, current, next]);

  return (
    <div
      className={styles.num}
      data-unit={unit}
      data-value={shown}
      data-changing={needChange ? '' : undefined}
    >
      <span ref={currentText} className={`${face.digits} ${styles.text}`}>
        {twoDigitText(shown)}
      </span>
      <span ref={nextText} className={`${face.digits} ${styles.text}`} hidden={!needChange} aria-hidden>
        {twoDigitText(nextDigit(unit, shown))}
      </span>
    </div>
  );
}
