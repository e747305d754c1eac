import type { HostPlatform } from '../../../platform/native/host_platform';
import { defineRecord, required, t, type RecordOf } from '../../../platform/record/record';
import { namedEnumKind } from './named_enum_kind';

/** The settings rows, in the order the group lists them. */
export const MineSetting = {
  Download: 'Download',
  Order: 'Order',
  Feedback: 'Feedback',
  ToRate: 'ToRate',
  Weixin: 'Weixin',
  Setting: 'Setting',
} as const;
export type MineSetting = (typeof MineSetting)[keyof typeof MineSetting];
const MINE_SETTINGS: readonly MineSetting[] = Object.values(MineSetting);

const settingKind = namedEnumKind('MineSetting', MINE_SETTINGS);

/** One settings row: its title, what it opens and its icon (an asset name). */
export const MineSettingModel = defineRecord('MineSettingModel', {
  title: required(t.string),
  type: required(settingKind),
  icon: required(t.string),
});
export type MineSettingModel = RecordOf<typeof MineSettingModel>;

const ROWS: Readonly<Record<MineSetting, { title: string; icon: string }>> = {
  Download: { title: '离线下载', icon: 'mvt_my_xz.png' },
  Order: { title: '我的订单', icon: 'mvt_my_dd.png' },
  Feedback: { title: '意见反馈', icon: 'mvt_my_fk.png' },
  ToRate: { title: '去评分', icon: 'mvt_my_pf.png' },
  Weixin: { title: '微信公众号提醒', icon: 'mvt_my_wx.png' },
  Setting: { title: '设置', icon: 'mvt_my_sz.png' },
};

/** The rows on `platform`: an iOS host lists no orders row. */
export function mineSettingsFor(platform: HostPlatform): readonly MineSettingModel[] {
  const types = MINE_SETTINGS.filter((type) => platform !== 'ios' || type !== MineSetting.Order);
  return types.map((type) => MineSettingModel.create({ type, ...ROWS[type] }));
}

/** Which corners of a row are rounded. */
export const MineCellRadiusDir = { top: 'top', bottom: 'bottom', all: 'all', none: 'none' } as const;
export type MineCellRadiusDir = (typeof MineCellRadiusDir)[keyof typeof MineCellRadiusDir];

/** The group's measures: the first row, the other rows and the gap after the first row. */
const SETTING_FIRST_ROW_HEIGHT = 61;
const SETTING_ROW_HEIGHT = 57;
export const SETTING_GAP = 12;

/**
 * The row at `index` of `count`: the first stands alone as a rounded card (61 high), the second
 * opens the rounded group below it, the last closes it, the rest are plain (57 high each).
 */
export function settingCellLayoutOf(
  index: number,
  count: number,
): { dir: MineCellRadiusDir; height: number } {
  if (index === 0) return { dir: MineCellRadiusDir.all, height: SETTING_FIRST_ROW_HEIGHT };
  if (index === 1) return { dir: MineCellRadiusDir.top, height: SETTING_ROW_HEIGHT };
  if (index === count - 1) return { dir: MineCellRadiusDir.bottom, height: SETTING_ROW_HEIGHT };
  return { dir: MineCellRadiusDir.none, height: SETTING_ROW_HEIGHT };
}

/** The group's whole height for `count` rows. */
export function settingBoxHeight(count: number): number {
  return SETTING_FIRST_ROW_HEIGHT + (count - 1) * SETTING_ROW_HEIGHT + SETTING_GAP;
}

const CELL_RADIUS = 14;

/** The corner radii of a row and whether a divider closes it. */
export function settingCellCornersOf(dir: MineCellRadiusDir): {
  topRadius: number;
  bottomRadius: number;
  haveDiv: boolean;
} {
  switch (dir) {
    case MineCellRadiusDir.top:
      return { topRadius: CELL_RADIUS, bottomRadius: 0, haveDiv: true };
    case MineCellRadiusDir.bottom:
      return { topRadius: 0, bottomRadius: CELL_RADIUS, haveDiv: false };
    case MineCellRadiusDir.all:
      return { topRadius: CELL_RADIUS, bottomRadius: CELL_RADIUS, haveDiv: false };
    default:
      return { topRadius: 0, bottomRadius: 0, haveDiv: true };
  }
}

/** The download icon is drawn larger, so it gets less room on each side; titles line up. */
export function settingIconMarginOf(type: MineSetting): number {
  return type === MineSetting.Download ? 12 : 14;
}

/** The height of a row's content line: the row less 5 above and 6 below. */
export function settingCellInnerHeight(height: number): number {
  return height - 11;
}
