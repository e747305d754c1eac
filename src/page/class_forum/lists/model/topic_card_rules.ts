/** The number rules of the topic card and the pinned row. */
import type { ForumListArg } from './forum_list_arg';

/** 0 plain card; 1 the user's own post ("删除帖子"); 2 the user's favourite ("取消收藏"). */
export const TopicCardType = { PLAIN: 0, OWN_POST: 1, FAVOURITE: 2 } as const;
export type TopicCardType = (typeof TopicCardType)[keyof typeof TopicCardType];

export function cardTypeOf(arg: ForumListArg): TopicCardType {
  if (arg.isCancel === true) return TopicCardType.FAVOURITE;
  if (arg.isDel === true) return TopicCardType.OWN_POST;
  return TopicCardType.PLAIN;
}

export const MAX_LEVEL = 10;

/** The level badge's asset: levels 1 to 10 have one each; none, below 1 or above 10 show level 1. */
export function levelBadgeAsset(level: number | null | undefined): string {
  const shown = level != null && Number.isInteger(level) && level >= 1 && level <= MAX_LEVEL ? level : 1;
  return `class_forum_page_item_vip${shown}.png`;
}

export const MAX_IMAGE_CELLS = 3;

/** Cells shown for a topic's images: all of them up to three. */
export function imageCellCount(imageCount: number): number {
  return Math.min(Math.max(0, imageCount), MAX_IMAGE_CELLS);
}

/** The "+n" over the third cell: the images beyond three, or null when there are none. */
export function hiddenImageCount(imageCount: number): number | null {
  return imageCount > MAX_IMAGE_CELLS ? imageCount - MAX_IMAGE_CELLS : null;
}

/** The widest a grid cell may be: a third of the card's inner width less its gaps. */
export function maxImageCellWidth(screenWidth: number): number {
  return (screenWidth - 30) / 3 - 14;
}
