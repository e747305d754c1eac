/**
 * The booking card's action (`LiveDetailIntroZoomBtn`): a 293 × 65 picture with its caption drawn
 * in, pulsing between 0.98 and 1.02 (400 ms each way). The pulse starts once, after the first
 * frame, and only when the section is not reserved then, so a page opened on a reserved section
 * never pulses (its button rests at 0.98 after a cancellation). A started pulse goes on for the
 * button's life and is only not drawn while the state is `subscribe`.
 */
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import type { AnimationOptions } from '../../../platform/animation/animation_controller';
import { useAnimationController } from '../../../platform/animation/use_animation_controller';
import { MVTImageWidget } from '../../../widget/image/mvt_image_widget';
import { LiveBtnState } from '../model/live_detail_intro_state';
import styles from './live_detail_intro_zoom_btn.module.css';

const PULSE: AnimationOptions = {
  keyframes: [{ transform: 'scale(0.98)' }, { transform: 'scale(1.02)' }],
  duration: 400,
  easing: 'ease-in-out',
  iterations: Infinity,
  direction: 'alternate',
};

export function LiveDetailIntroZoomBtn({
  image,
  caption,
  btnState,
  onTap,
}: {
  image: string;
  /** The accessible name: the action's caption. */
  caption: string;
  btnState: LiveBtnState;
  onTap: () => void;
}) {
  const scaled = useRef<HTMLDivElement | null>(null);
  const pulse = useAnimationController(PULSE);
  const [started, setStarted] = useState(false);
  const reservedNow = useEffectEvent(() => btnState === LiveBtnState.subscribe);
  const reserved = btnState === LiveBtnState.subscribe;

  // After the first frame, once: the state at that moment decides.
  useEffect(() => {
    if (reservedNow()) return;
    pulse.current?.forward();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the pulse starts after the first frame, from the state at that moment, never in it
    setStarted(true);
  }, [pulse]);

  useLayoutEffect(() => {
    pulse.current?.attach(started && !reserved ? scaled.current : null);
  }, [pulse, started, reserved]);

  return (
    <div
      className={styles.box}
      data-state={btnState}
      data-pulse={reserved ? 'off' : started ? 'running' : 'still'}
    >
      <div ref={scaled} className={styles.scaled} style={reserved ? undefined : { transform: 'scale(0.98)' }}>
        <button type="button" className={styles.button} aria-label={caption} onClick={onTap}>
          <MVTImageWidget name={image} width={293} height={65} alt="" />
        </button>
      </div>
    </div>
  );
}
