import { useEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';
import animationData from '../../assets/animations/mvt_lottie_pull_to_loading.json';
import { debugPrint } from '../utils/debug_log';

/**
 * The pull header's looping animation on lottie-web's light build (SVG renderer, no `eval`, so it
 * runs under the page's script policy). Loaded on first use; `running` loops it, otherwise it
 * rests on its first frame when `stopped`, or where it is.
 */
export type HeaderAnimationMode = 'stopped' | 'running' | 'unchanged';

export function PullHeaderAnimation({ mode }: { mode: HeaderAnimationMode }) {
  const box = useRef<HTMLDivElement | null>(null);
  const anim = useRef<AnimationItem | null>(null);
  const modeRef = useRef(mode);
  modeRef.current = mode;

  useEffect(() => {
    let cancelled = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled || box.current == null) return;
        anim.current = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: false,
          animationData: structuredClone(animationData),
          rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
        });
        apply(anim.current, modeRef.current);
      })
      .catch((e: unknown) => debugPrint('pull header animation failed to load', String(e)));
    return () => {
      cancelled = true;
      anim.current?.destroy();
      anim.current = null;
    };
  }, []);

  useEffect(() => {
    if (anim.current != null) apply(anim.current, mode);
  }, [mode]);

  return <div ref={box} style={{ width: 120, height: 50 }} data-animation={mode} />;
}

function apply(a: AnimationItem, mode: HeaderAnimationMode): void {
  if (mode === 'running') a.play();
  else if (mode === 'stopped') a.stop();
}
