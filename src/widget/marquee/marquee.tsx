import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { clock } from '../../platform/clock/clock';
import styles from './marquee.module.css';
import { HOME_PROMPT_MOTION, marqueeOffset, type MarqueeMotion } from './marquee_offset';

/**
 * One line of text that stands still when it fits its box and otherwise scrolls left as a
 * marquee, starting at once (`marqueeOffset` says where it stands at each moment). Frames are
 * drawn only while the text overflows and the box is on screen, so a hidden tab or a prompt that
 * fits costs nothing. The text is rendered as text.
 */
interface MarqueeTextProps {
  text: string;
  className?: string;
  motion?: MarqueeMotion;
}

export function MarqueeText({ text, className, motion = HOME_PROMPT_MOTION }: MarqueeTextProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const measure = useRef<HTMLSpanElement | null>(null);
  const track = useRef<HTMLDivElement | null>(null);
  const [textWidth, setTextWidth] = useState(0);
  const [overflows, setOverflows] = useState(false);

  useLayoutEffect(() => {
    const el = box.current;
    const probe = measure.current;
    if (el == null || probe == null) return;
    const check = () => {
      const width = probe.getBoundingClientRect().width;
      setTextWidth(width);
      setOverflows(width > el.clientWidth + 0.5);
    };
    // Measured when the observer first reports, after the frame's own layout, not here: a layout
    // forced inside the commit, and the render its state change would start at once, hold back
    // the first paint of the whole page (and run every effect of that commit before it).
    if (typeof ResizeObserver === 'undefined') {
      check();
      return;
    }
    const ro = new ResizeObserver(check);
    ro.observe(el);
    ro.observe(probe);
    return () => ro.disconnect();
  }, [text]);

  useEffect(() => {
    const el = box.current;
    if (!overflows || el == null) return;
    const start = clock().monotonic();
    let frame = 0;
    let visible = typeof IntersectionObserver === 'undefined';
    const draw = () => {
      frame = 0;
      if (!visible) return;
      const x = marqueeOffset(clock().monotonic() - start, textWidth, motion);
      if (track.current) track.current.style.transform = `translate3d(${-x}px, 0, 0)`;
      frame = requestAnimationFrame(draw);
    };
    const io =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            visible = entries.some((e) => e.isIntersecting);
            if (visible && frame === 0) frame = requestAnimationFrame(draw);
          });
    io?.observe(el);
    if (visible) frame = requestAnimationFrame(draw);
    return () => {
      io?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [overflows, textWidth, motion]);

  return (
    <div
      ref={box}
      className={[styles.box, className].filter(Boolean).join(' ')}
      data-marquee={overflows ? 'running' : 'still'}
      aria-label={text}
      role="marquee"
    >
      <span ref={measure} className={styles.measure} aria-hidden>
        {text}
      </span>
      {overflows ? (
        <div ref={track} className={styles.track} aria-hidden>
          <span className={styles.copy}>{text}</span>
          <span style={{ width: motion.blankSpace }} className={styles.blank} />
          <span className={styles.copy}>{text}</span>
        </div>
      ) : (
        <span className={styles.still} aria-hidden>
          {text}
        </span>
      )}
    </div>
  );
}
