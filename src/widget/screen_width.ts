import { useSyncExternalStore } from 'react';

/**
 * The screen's width in CSS px (the WebView's viewport), following rotations and resizes: the
 * layouts whose numbers are fractions of the screen (a 16:9 header, pictures 15 in from each
 * side) read it.
 */
export function screenWidth(): number {
  return typeof window === 'undefined' ? 375 : window.innerWidth;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, screenWidth, screenWidth);
}
