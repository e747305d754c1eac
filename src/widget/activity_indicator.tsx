/*
 * Draws a ring of ticks, each turned 30 degrees further about the ring's centre. The delays are
 * negative, from -1s for the first tick to -1/12s for the last, so the ticks animate from the
 * first frame, each at its own offset.
 */
import styles from './activity_indicator.module.css';

const TICKS = 12;

/** The iOS-style spinner: twelve ticks fading in turn, `radius` being the outer radius. */
export function ActivityIndicator({ radius = 10 }: { radius?: number }) {
  // With radius 10 the box is 20 wide and a tick is 2 by 5, placed at left 9 to centre it.
  const size = radius * 2;
  return (
    <span
      className={styles.indicator}
      role="progressbar"
      aria-label="loading"
      style={{ width: size, height: size }}
    >
      {Array.from({ length: TICKS }, (_, i) => (
        <span
          key={i}
          className={styles.tick}
          style={{
            width: Math.max(2, radius / 5),
            height: radius / 2,
            left: radius - Math.max(2, radius / 5) / 2,
            transformOrigin: `50% ${radius}px`,
            transform: `rotate(${(360 / TICKS) * i}deg)`,
            animationDelay: `${(i - TICKS) / TICKS}s`,
          }}
        />
      ))}
    </span>
  );
}
