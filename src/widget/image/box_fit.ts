/*
 * Translates a fit name into CSS, as `object-fit` for an `img` or as `background-size` for a
 * background, through tables whose `Record` type makes a fit without an entry a compile error.
 */
import type { CSSProperties } from 'react';

/** How a picture fills its box, named as the views' callers name it. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

/**
 * Unlike `object-fit`, a background can pin one axis, so `fitWidth` and `fitHeight` differ from
 * `contain` here.
 */
const BACKGROUND_SIZE: Record<BoxFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

export function objectFitOf(fit: BoxFit | null | undefined): CSSProperties['objectFit'] {
  return fit == null ? undefined : OBJECT_FIT[fit];
}

export function backgroundSizeOf(fit: BoxFit): string {
  return BACKGROUND_SIZE[fit];
}
