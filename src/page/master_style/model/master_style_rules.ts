import { ColorUtils } from '../../../utils/color_utils';

/**
 * The teacher-style page's number rules: the lecturer categories sent as the request's type, the
 * count text, and the scroll progress that the category bar's colour and the title bar's corners
 * follow.
 */
interface MasterStyleCategory {
  readonly label: string;
  /** The request's type. */
  readonly value: number;
}

export const MASTER_STYLE_CATEGORIES: readonly MasterStyleCategory[] = [
  { label: '全部', value: 2 },
  { label: '大师', value: 1 },
  { label: '讲师', value: 0 },
];

/** "全部": what the page opens with, and the only type without the category bar. */
export const ALL_LECTURERS = 2;

/** From this many lecturers on, the count reads "999+". */
const COUNT_CAP = 1000;

export function lecturerCountText(count: number): string {
  return `共${count >= COUNT_CAP ? '999+' : String(count)}讲师`;
}

/** The scroll distance over which the bar turns from the page grey to white. */
const PROGRESS_DISTANCE = 70;

/** The scroll progress t (0 to 1) at a list offset; an overscroll above the top counts as 0. */
export function scrollProgress(offset: number): number {
  if (offset > PROGRESS_DISTANCE) return 1;
  if (offset > 0) return offset / PROGRESS_DISTANCE;
  return 0;
}

/** The category bar's colour at progress t, as 0xAARRGGBB: the page grey at 0, white at 1. */
export function categoryBarColor(t: number): number {
  const r = Math.trunc(244 + 11 * t);
  const g = Math.trunc(245 + 10 * t);
  const b = Math.trunc(246 + 9 * t);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

export const TITLE_BAR_RADIUS = 20;

/** The title bar's bottom corner radius at progress t. */
export function titleBarBottomRadius(t: number): number {
  return TITLE_BAR_RADIUS - TITLE_BAR_RADIUS * t;
}

/** The share of the page, as the host shares it. */
export const MASTER_STYLE_SHARE = {
  contentF: '机会难得,速来围观!',
  titleF: '各路大师大咖亲授会计实战经验',
  titleQ: '各路大师大咖亲授会计实战经验',
  contentQ: '机会难得,速来围观!',
} as const;

/**
 * The colour pair of the card at `index`, among the five of `ColorUtils.masterStyleBgColor`; the
 * card hands it to the teacher's detail page as `indexInList`, so its header takes the same pair.
 */
export function colourPairIndex(index: number): number {
  return index % ColorUtils.masterStyleBgColor.length;
}
