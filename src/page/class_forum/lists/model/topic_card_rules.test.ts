/*
 * Table-driven checks of the topic card's number rules and the image viewer's address clean-up;
 * the rows share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { moreTopicListArg, myFavoriteListArg, mySendListArg } from './forum_list_arg';
import { cardTypeOf, hiddenImageCount, imageCellCount, levelBadgeAsset } from './topic_card_rules';
import { displayAddress, saveAddress } from '../../viewer/viewer_address';

// An out-of-range level falls back to 1 and is not clamped: 11 gives the level 1 badge, not level
// 10.
describe('level badge', () => {
  it.each([
    [0, 'class_forum_page_item_vip1.png'],
    [1, 'class_forum_page_item_vip1.png'],
    [7, 'class_forum_page_item_vip7.png'],
    [10, 'class_forum_page_item_vip10.png'],
    [11, 'class_forum_page_item_vip1.png'],
    [-3, 'class_forum_page_item_vip1.png'],
    [null, 'class_forum_page_item_vip1.png'],
    [undefined, 'class_forum_page_item_vip1.png'],
  ])('level %s → %s', (level, asset) => {
    expect(levelBadgeAsset(level)).toBe(asset);
  });
});

// Five images give min(5, 3) = 3 cells and a veil of 5 - 3 = 2; exactly three give null, not 0, so
// no "+0" appears.
describe('image cells', () => {
  it.each([
    [0, 0, null],
    [1, 1, null],
    [3, 3, null],
    [4, 3, 1],
    [5, 3, 2],
  ])('%i images → %i cells, veil %s', (images, cells, veil) => {
    expect(imageCellCount(images)).toBe(cells);
    expect(hiddenImageCount(images)).toBe(veil);
  });
});

// `cardTypeOf` tests `isCancel` before `isDel`, so an argument with both set would count as a
// favourite (2).
describe('card type by list', () => {
  it.each([
    [myFavoriteListArg, 2],
    [mySendListArg, 1],
    [moreTopicListArg, 0],
  ])('%s → %i', (arg, type) => {
    expect(cardTypeOf(arg)).toBe(type);
  });
});

// A repeated "_sl" is removed whole, and null becomes an empty string.
describe('viewer addresses', () => {
  it.each([
    ['https://img.x/a_sl.png', 'https://img.x/a.png'],
    ['https://img.x/appsl/a.png', 'https://img.x/a.png'],
    ['https://img.x/appsl/a_sl_sl.png', 'https://img.x/a.png'],
    ['https://img.x/a.png', 'https://img.x/a.png'],
    ['', ''],
    [null, ''],
  ])('%j is shown and saved as %j', (entry, address) => {
    expect(displayAddress(entry)).toBe(address);
    expect(saveAddress(entry)).toBe(address);
  });
});
