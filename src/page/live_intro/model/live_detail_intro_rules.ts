/**
 * The number and text rules of the live-course introduction page: the start-time text, the
 * cover video's rendition, the detail images (decoded and sized), the action button's look,
 * the bottom bar's threshold, the share texts and the route argument.
 */
import {
  LiveDetailCoursImageModel,
  type CCLiveVideoUrlModel,
  type LiveDetailCoursModel,
} from '../../../data/course';
import { parseIsoDate } from '../../../platform/time/iso_time';
import { ColorUtils } from '../../../utils/color_utils';
import { formatTimeToTwo } from '../../../utils/date_utils';
import { LiveBtnState, LiveState, LivedetailBottomState } from './live_detail_intro_state';

/** The start as 08月15日19:30; "" without a start, or with one that is not a date-time. */
export function liveTimeText(beginTime: string | null | undefined): string {
  if (beginTime == null || beginTime === '') return '';
  const d = parseIsoDate(beginTime);
  if (d == null) return '';
  const two = formatTimeToTwo;
  return `${two(d.getMonth() + 1)}月${two(d.getDate())}日${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The rendition the header plays. */
export const PREFERRED_VIDEO_LEVEL = 30;

/**
 * The first rendition of level 30, else the last one; without renditions the address shown
 * so far stays.
 */
export function coverVideoUrlOf(
  renditions: readonly CCLiveVideoUrlModel[] | null | undefined,
  previous: string | null,
): string | null {
  if (renditions == null || renditions.length === 0) return previous;
  const preferred = renditions.find((r) => r.level === PREFERRED_VIDEO_LEVEL);
  return (preferred ?? renditions[renditions.length - 1])?.videoUrl ?? previous;
}

/** Shorter texts hold no image ("[]", "null", "[{}]"). */
export const DETAIL_IMAGES_MIN_LENGTH = 6;

/**
 * The detail images of a section, in order. The text is JSON of a list of image objects; a text
 * that is not JSON, not a list, or has an element that is not an image object gives none, so a
 * bad text from the back end never keeps the page from showing the rest.
 */
export function detailImagesOf(text: string | null | undefined): readonly LiveDetailCoursImageModel[] {
  if (text == null || text.length < DETAIL_IMAGES_MIN_LENGTH) return [];
  try {
    return LiveDetailCoursImageModel.listFromJson(JSON.parse(text));
  } catch {
    return [];
  }
}

/** The page's side margin around the images and the bottom bar. */
export const SIDE_MARGINS = 30;
/** Space below the images. */
export const IMAGES_TAIL = 10;

/**
 * The height of an image drawn across the screen less its margins; 0 for an image without a
 * positive size, so a width of 0 never divides the height away to infinity.
 */
export function detailImageHeight(image: LiveDetailCoursImageModel, screenWidth: number): number {
  if (!(image.width > 0) || !(image.height > 0)) return 0;
  return (image.height / image.width) * (screenWidth - SIDE_MARGINS);
}

/** The image block's height: every image's height plus the tail. */
export function detailImagesHeight(
  images: readonly LiveDetailCoursImageModel[],
  screenWidth: number,
): number {
  return images.reduce((sum, image) => sum + detailImageHeight(image, screenWidth), 0) + IMAGES_TAIL;
}

/** The button state of a phase: the phase once on air or over, else the reservation. */
export function liveBtnStateOf(liveState: LiveState, isSubscribe: boolean): LiveBtnState {
  if (liveState === LiveState.playback) return LiveBtnState.playback;
  if (liveState === LiveState.live) return LiveBtnState.live;
  return isSubscribe ? LiveBtnState.subscribe : LiveBtnState.noSubscribe;
}

export interface LiveBtnLook {
  /** The bar's caption. */
  readonly text: string;
  /** The booking card's picture, its caption drawn in. */
  readonly image: string;
}

const BTN_LOOKS: Readonly<Record<Exclude<LiveBtnState, 'none'>, LiveBtnLook>> = {
  noSubscribe: { text: '预约', image: 'mvt_live_intro_zb_wyy.png' },
  subscribe: { text: '已预约', image: 'mvt_live_intro_zb_yyy.png' },
  live: { text: '直播中', image: 'mvt_live_intro_zb_zb.png' },
  playback: { text: '回放', image: 'mvt_live_intro_zb_hf.png' },
};

/** `none` is shown as `noSubscribe`. */
export function shownBtnState(state: LiveBtnState): Exclude<LiveBtnState, 'none'> {
  return state === LiveBtnState.none ? LiveBtnState.noSubscribe : state;
}

export function liveBtnLookOf(state: LiveBtnState): LiveBtnLook {
  return BTN_LOOKS[shownBtnState(state)];
}

/** Both controls are the theme orange in every state. */
export const LIVE_BTN_COLOR = ColorUtils.cl_ff8900;

/** The count beside the action, never below 0: 126人已预约. */
export function subscribeNumText(count: number): string {
  return `${Math.max(0, count)}人已预约`;
}

/** The scroll offset past which the bar slides in: the 16:9 header plus 300. */
export function bottomBarThreshold(screenWidth: number): number {
  return (screenWidth * 9) / 16 + 300;
}

/** The bar does not slide out until the offset is this far back below the threshold. */
export const BOTTOM_BAR_HYSTERESIS = 5;

/** The bar's next state on a scroll; a bar under way ignores scrolling. */
export function bottomStateOnScroll(
  state: LivedetailBottomState,
  offset: number,
  threshold: number,
): LivedetailBottomState {
  if (offset > threshold && state === LivedetailBottomState.hidden)
    return LivedetailBottomState.showAnimation;
  if (offset < threshold - BOTTOM_BAR_HYSTERESIS && state === LivedetailBottomState.show) {
    return LivedetailBottomState.hiddenAnimation;
  }
  return state;
}

/** The bar's action button: 153 of a 345-wide bar. */
export function bottomBarButtonWidth(screenWidth: number): number {
  return ((screenWidth - SIDE_MARGINS) / 345) * 153;
}

/** Whether the host can open the section's playback: both of its ids are there (not empty). */
export function playbackReady(model: LiveDetailCoursModel | null): model is LiveDetailCoursModel {
  return model != null && !!model.livePlaybackId && !!model.liveId;
}

export interface LiveShare {
  readonly content: string;
  readonly title: string;
  readonly linkUrl: string;
}

/** What the host's share sheet gets for a section: teacher and title, the title, the web link. */
export function liveShareOf(
  model: LiveDetailCoursModel | null,
  sectionId: number,
  shareBase: string,
): LiveShare {
  return {
    content: `${model?.teacherName ?? '老师'} ${model?.professionalTitles ?? '职称'}`,
    title: `我预约了墨万的直播课《${model?.sectionName ?? ''}》`,
    linkUrl: `${shareBase.replace(/\/+$/, '')}/live/${sectionId}`,
  };
}

/**
 * The section id of the route's argument map: an integer the JSON form can carry exactly; anything
 * else (no map, no key, a text, 1.5, 2^60) counts as absent, 0.
 */
export function liveSectionIdOf(args: unknown): number {
  if (args == null || typeof args !== 'object' || Array.isArray(args)) return 0;
  const id: unknown = (args as Record<string, unknown>)['liveSectionId'];
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : 0;
}
