import { useEffect, useEffectEvent, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';
import { debugPrint } from '../platform/log/debug_log';
import { whenFirstContentfulPaint } from '../platform/paint/first_paint';

/**
 * The module's own vector animations (assets/animations/, our JSON) on lottie-web's light build:
 * SVG renderer, no `eval`, so it runs under the page's script policy. The player and the
 * animation's data are loaded on first use, after the page's first contentful paint (each
 * animation is a file of its own: the first screen carries none of them). `running` loops the animation; otherwise
 * it rests on its first frame when `stopped`, or where it is when `unchanged`. A name resolves by its file stem, so "assets/mvt_….json"
 * finds assets/animations/mvt_….json.
 */
export type AnimationMode = 'stopped' | 'running' | 'unchanged';

const files = import.meta.glob<object>('../../assets/animations/*.json', { import: 'default' });

const byStem = new Map<string, () => Promise<object>>();
for (const [path, load] of Object.entries(files)) {
  const file = path.slice(path.lastIndexOf('/') + 1);
  byStem.set(file.slice(0, file.lastIndexOf('.')), load);
}

/** What loads the animation's data, or null when there is no animation of that name. */
export function animationData(name: string): (() => Promise<object>) | null {
  const file = name.slice(name.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return byStem.get(dot > 0 ? file.slice(0, dot) : file) ?? null;
}

interface MVTLottieProps {
  name: string;
  width: number;
  height: number;
  mode?: AnimationMode;
  /** `cover` fills the box and crops (slice); `contain` fits inside it (meet). */
  fit?: 'cover' | 'contain';
  className?: string;
}

export function MVTLottie({
  name,
  width,
  height,
  mode = 'running',
  fit = 'cover',
  className,
}: MVTLottieProps) {
  const box = useRef<HTMLSpanElement | null>(null);
  const anim = useRef<AnimationItem | null>(null);
  const applyMode = useEffectEvent((a: AnimationItem) => apply(a, mode));

  useEffect(() => {
    const loadData = animationData(name);
    if (loadData == null) {
      debugPrint('no animation named', name);
      return;
    }
    let cancelled = false;
    // Neither is needed to show the first screen: they load after its first paint.
    whenFirstContentfulPaint()
      .then(() => Promise.all([import('lottie-web/build/player/lottie_light'), loadData()]))
      .then(([{ default: lottie }, data]) => {
        if (cancelled || box.current == null) return;
        anim.current = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: false,
          // The player writes into the data it is given; every view gets its own copy.
          animationData: structuredClone(data),
          rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
        });
        applyMode(anim.current);
      })
      .catch((e: unknown) => debugPrint('animation failed to load', String(e)));
    return () => {
      cancelled = true;
      anim.current?.destroy();
      anim.current = null;
    };
  }, [name, fit]);

  useEffect(() => {
    if (anim.current != null) apply(anim.current, mode);
  }, [mode]);

  return (
    <span
      ref={box}
      className={className}
      style={{ display: 'inline-block', width, height, flex: 'none' }}
      data-animation={mode}
      data-lottie={name}
    />
  );
}

function apply(a: AnimationItem, mode: AnimationMode): void {
  if (mode === 'running') a.play();
  else if (mode === 'stopped') a.stop();
}
