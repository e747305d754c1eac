import { useEffectEvent, useLayoutEffect, useRef, type RefObject } from 'react';
import {
  AnimationController,
  type AnimationOptions,
  type AnimationStatus,
  type StatusListener,
} from './animation_controller';

/**
 * An `AnimationController` for the life of the calling view, drawing `target` (when given) and
 * reporting its ends to the latest `onStatus`. It is made in a layout effect, before the view's
 * own later effects run and before the first paint, and disposed with the view; the view drives it
 * from its effects through the returned ref.
 */
export function useAnimationController(
  options: AnimationOptions,
  target: RefObject<Element | null> | null = null,
  onStatus: StatusListener | null = null,
): RefObject<AnimationController | null> {
  const controller = useRef<AnimationController | null>(null);
  const reportStatus = useEffectEvent((status: AnimationStatus) => onStatus?.(status));
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    const c = new AnimationController(optionsRef.current);
    c.attach(target?.current ?? null);
    c.addStatusListener((status) => reportStatus(status));
    controller.current = c;
    return () => {
      c.dispose();
      if (controller.current === c) controller.current = null;
    };
  }, [target]);
  return controller;
}
