/**
 * The catalog page's title bar from the scroll offset: clear with white icons over the cover,
 * then fading to white; from 88 (the bar's own height) the icons turn black and the course
 * name shows; above 197 the bar is opaque. While the course is not shown (loading, an error)
 * the icons are black at any offset.
 */
export const IconColor = { BLACK: 'BLACK', WITHE: 'WITHE' } as const;
export type IconColor = (typeof IconColor)[keyof typeof IconColor];

export const TITLE_BAR_HEIGHT = 88;
export const TITLE_BAR_FADE_END = 197;

export interface CatalogTitleBarLook {
  readonly icons: IconColor;
  /** The white background's alpha, 0 to 255. */
  readonly alpha: number;
  readonly showName: boolean;
}

export function catalogTitleBarLook(offset: number, contentShown: boolean): CatalogTitleBarLook {
  // An overscroll above the top counts as the top: kept to 8 bits, a negative alpha would wrap.
  const y = Number.isFinite(offset) ? Math.max(0, offset) : 0;
  const alpha = y <= TITLE_BAR_FADE_END ? Math.trunc((y / TITLE_BAR_FADE_END) * 255) & 0xff : 255;
  const past = y >= TITLE_BAR_HEIGHT;
  return {
    icons: !contentShown || past ? IconColor.BLACK : IconColor.WITHE,
    alpha,
    showName: contentShown && past,
  };
}

export function sameLook(a: CatalogTitleBarLook, b: CatalogTitleBarLook): boolean {
  return a.icons === b.icons && a.alpha === b.alpha && a.showName === b.showName;
}
