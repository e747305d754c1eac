import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref to `value` as of the latest committed render, for listeners and loops that run outside
 * render. It is written in a layout effect, before the commit's passive effects and any later
 * event, so a render React throws away never leaks into it.
 */
export function useLatestRef<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
