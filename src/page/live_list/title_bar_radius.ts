/** The list page's title bar corners: square while the pinned filter bar has list under it. */
export const TITLE_BAR_RADIUS = 20;

/** `filterTop` is where the filter bar sits in the list when not scrolled. */
export function titleBarRadiusFor(scrollOffset: number, filterTop: number): number {
  return scrollOffset - filterTop > 0 ? 0 : TITLE_BAR_RADIUS;
}
