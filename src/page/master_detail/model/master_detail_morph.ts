import type { ScrollMetrics } from '../../../widget/scroll_handle';
import { imageItemSize, type MasterDetailedIntroImageItem } from '../../../data/master_course';

/**
 * The detail page's numbers: the header's height, the height kept visible above the tab pages,
 * when the tab header re-renders, how the tab bar docks (corners and side insets) and how the
 * title strip fades in and yields to it, all from the outer scroll's metrics (p the offset, m
 * the maximum extent, d = m − p the distance left until the headers are collapsed).
 */
export const TITLE_BAR_HEIGHT = 45;
export const TAB_HEADER_HEIGHT = 45;
/** The tab bar docks over the last 45 of travel, from 67.5 left to 22.5 left. */
export const DOCK_FROM = 67.5;
export const DOCK_SPAN = 45;
/** Below this offset the tab header follows every scroll (the corners of a pinned video's bar). */
export const TOP_ZONE = 5;
/** The distance assumed before the first scroll: far from docking. */
export const UNKNOWN_EXTENT = 10_000_000;
export const TAB_CORNER_RADIUS = 15;
export const TAB_SIDE_INSET = 44;
/** The introduction images sit 15 in from each side. */
export const INTRO_IMAGE_SIDE_PADDING = 15;

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** H: the 16:9 media header at the screen width. */
export function headerHeightOf(screenWidth: number): number {
  return (screenWidth / 16) * 9;
}

/** What stays visible above the tab pages once the headers are collapsed. */
export function pinnedHeightOf(headerHeight: number, videoPinned: boolean): number {
  return videoPinned ? headerHeight + TAB_HEADER_HEIGHT : TITLE_BAR_HEIGHT;
}

/** d; without metrics the maximum counts as 10000000 and the offset as 0. */
export function remainingOf(metrics: ScrollMetrics | null): number {
  return (metrics?.maxScrollExtent ?? UNKNOWN_EXTENT) - (metrics?.pixels ?? 0);
}

/** a: 0 while 67.5 or more remain, 1 from 22.5 left on; 0 without metrics. */
export function dockingValue(metrics: ScrollMetrics | null): number {
  if (metrics == null) return 0;
  return clamp01((DOCK_FROM - remainingOf(metrics)) / DOCK_SPAN);
}

/**
 * What the tab header re-renders on: the metrics near the top (0 < p < 5) and while docking
 * (d < 67.5), nothing in between, so scrolling through the middle leaves the tab bar alone.
 */
export function tabHeaderSelection(metrics: ScrollMetrics | null): ScrollMetrics | null {
  const p = metrics?.pixels ?? 0;
  if (metrics != null && p > 0 && p < TOP_ZONE) return metrics;
  return remainingOf(metrics) >= DOCK_FROM ? null : metrics;
}

export function sameSelection(a: ScrollMetrics | null, b: ScrollMetrics | null): boolean {
  if (a === b) return true;
  if (a == null || b == null) return false;
  return a.pixels === b.pixels && a.maxScrollExtent === b.maxScrollExtent;
}

export interface TabBarMorph {
  /** K: the upper corners are rounded by 15 × (1 − K). */
  cornerProgress: number;
  /** N: the tabs are indented by 44 × N on both sides. */
  insetProgress: number;
}

/**
 * Without a pinned video the bar squares its corners and makes room for the title bar's buttons
 * while it docks; under a pinned video it is square as soon as the page has moved, and never
 * indented.
 */
export function tabBarMorph(metrics: ScrollMetrics | null, videoPinned: boolean): TabBarMorph {
  const a = dockingValue(metrics);
  if (!videoPinned) return { cornerProgress: a, insetProgress: a };
  return { cornerProgress: (metrics?.pixels ?? 0) > 0 ? 1 : a, insetProgress: 0 };
}

export function tabCornerRadiusOf(cornerProgress: number): number {
  return TAB_CORNER_RADIUS * (1 - cornerProgress);
}

export function tabSideInsetOf(insetProgress: number): number {
  return TAB_SIDE_INSET * insetProgress;
}

export interface TitleStrip {
  height: number;
  /** Of the white background. */
  opacity: number;
}

/**
 * The title bar's white strip: it turns white while the media header scrolls under it (opaque
 * from p = H − 45 on) and shrinks away over the last 45 before the headers are collapsed, where
 * the docked tab bar takes its place. Over a pinned video, and before the first scroll, it is
 * 45 high and clear; an overscroll above the top counts as the top.
 */
export function titleStripOf(
  metrics: ScrollMetrics | null,
  videoPinned: boolean,
  screenWidth: number,
): TitleStrip {
  if (videoPinned || metrics == null) return { height: TITLE_BAR_HEIGHT, opacity: 0 };
  const height = Math.max(0, Math.min(TITLE_BAR_HEIGHT, remainingOf(metrics)));
  const fadeSpan = headerHeightOf(screenWidth) - TITLE_BAR_HEIGHT;
  const opacity = fadeSpan <= 0 ? 1 : clamp01(metrics.pixels / fadeSpan);
  return { height, opacity };
}

/** The gradient pair of the header's backdrop: `indexInList` mod the pairs (negative counts back). */
export function gradientPairIndex(indexInList: number, pairs: number): number {
  return ((indexInList % pairs) + pairs) % pairs;
}

/** The tab bar's hairline: 1 thick up to a pixel ratio of 2, then 2 / ratio. */
export function dividerThicknessOf(devicePixelRatio: number): number {
  return Math.min(1, 2 / devicePixelRatio);
}

/**
 * An introduction picture's box: the list's width (W − 30) and the declared ratio, rounded to a
 * whole height; 0 × 0 when one side is 0 or negative; null (the picture's own ratio at the
 * list's width) when the size is unknown.
 */
export function introImageBoxOf(
  item: MasterDetailedIntroImageItem,
  screenWidth: number,
): { width: number; height: number } | null {
  const size = imageItemSize(item);
  if (size == null) return null;
  if (size.width <= 0 || size.height <= 0) return { width: 0, height: 0 };
  const width = screenWidth - 2 * INTRO_IMAGE_SIDE_PADDING;
  return { width, height: Math.round((size.height * width) / size.width) };
}
