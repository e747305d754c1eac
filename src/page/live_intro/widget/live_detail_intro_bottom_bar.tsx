/**
 * The introduction page's bottom bar (`LiveDetailIntroBottom`'s view): the reservation count and
 * the action on a black 58-high bar across the screen less 30. It waits 2.5 of its heights below
 * its place and slides in (200 ms, ease-in-out-quart) on `showAnimation`, out on
 * `hiddenAnimation`; the end of each slide is reported (`show`, `hidden`). Out of view it takes no
 * taps and is hidden from assistive technology.
 */
import { useLayoutEffect, useRef } from 'react';
import { EASE_IN_OUT_QUART, type AnimationOptions } from '../../../platform/animation/animation_controller';
import { useAnimationController } from '../../../platform/animation/use_animation_controller';
import { argbToCss } from '../../../utils/color_utils';
import { SIDE_MARGINS, bottomBarButtonWidth } from '../model/live_detail_intro_rules';
import { LivedetailBottomState } from '../model/live_detail_intro_state';
import styles from './live_detail_intro_bottom_bar.module.css';

const OUT_OF_VIEW = 'translateY(250%)';

const SLIDE: AnimationOptions = {
  keyframes: [{ transform: OUT_OF_VIEW }, { transform: 'translateY(0)' }],
  duration: 200,
  easing: EASE_IN_OUT_QUART,
};

export function LiveDetailIntroBottomBar({
  color,
  text,
  countText,
  state,
  screenWidth,
  onTap,
  onSettled,
}: {
  color: number;
  text: string;
  countText: string;
  state: LivedetailBottomState;
  screenWidth: number;
  onTap: () => void;
  /** The slide's end: `show` once in, `hidden` once out. */
  onSettled: (state: LivedetailBottomState) => void;
}) {
  const bar = useRef<HTMLDivElement | null>(null);
  const slide = useAnimationController(SLIDE, bar, (status) => {
    if (status === 'completed') onSettled(LivedetailBottomState.show);
    else if (status === 'dismissed') onSettled(LivedetailBottomState.hidden);
  });

  useLayoutEffect(() => {
    if (state === LivedetailBottomState.showAnimation) slide.current?.forward();
    else if (state === LivedetailBottomState.hiddenAnimation) slide.current?.reverse();
  }, [state, slide]);

  const out = state === LivedetailBottomState.hidden;
  return (
    <div
      ref={bar}
      className={styles.bar}
      data-testid="live-detail-intro-bar"
      data-state={state}
      style={{ width: screenWidth - SIDE_MARGINS, transform: OUT_OF_VIEW }}
      inert={out}
      aria-hidden={out}
    >
      <span className={styles.count}>{countText}</span>
      <button
        type="button"
        className={styles.action}
        style={{ width: bottomBarButtonWidth(screenWidth), background: argbToCss(color) }}
        onClick={onTap}
      >
        {text}
      </button>
    </div>
  );
}
