/*
 * Checks which settings rows each platform gets and how a row's position decides its corners and
 * height. `layoutOf` runs the real row list through `settingCellLayoutOf`, so the platform table
 * covers both together, and the box height uses the same row count. The later cases check radii,
 * dividers and margins on their own.
 */
import { describe, expect, it } from 'vitest';
import type { HostPlatform } from '../../../platform/native/host_platform';
import {
  MineSettingModel,
  mineSettingsFor,
  settingBoxHeight,
  settingCellCornersOf,
  settingCellInnerHeight,
  settingCellLayoutOf,
  settingIconMarginOf,
} from './mine_setting';

/**
 * The row count goes in with the index because the last row is recognised by it.
 */
const layoutOf = (platform: HostPlatform) => {
  const rows = mineSettingsFor(platform);
  return rows.map((row, i) => {
    const { dir, height } = settingCellLayoutOf(i, rows.length);
    return [row.title, dir, height];
  });
};

describe('settings rows by system', () => {
  const six = [
    ['离线下载', 'all', 61],
    ['我的订单', 'top', 57],
    ['意见反馈', 'none', 57],
    ['去评分', 'none', 57],
    ['微信公众号提醒', 'none', 57],
    ['设置', 'bottom', 57],
  ];
  // Without the orders row on iOS, 意见反馈 moves to index 1 and takes the `top` corners; the box
  // shrinks from 358 to 301, one row of 57.
  it.each<[HostPlatform, unknown[], number]>([
    ['android', six, 61 + 5 * 57 + 12],
    ['other', six, 61 + 5 * 57 + 12],
    [
      'ios',
      [
        ['离线下载', 'all', 61],
        ['意见反馈', 'top', 57],
        ['去评分', 'none', 57],
        ['微信公众号提醒', 'none', 57],
        ['设置', 'bottom', 57],
      ],
      61 + 4 * 57 + 12,
    ],
  ])('%s', (platform, rows, box) => {
    expect(layoutOf(platform)).toEqual(rows);
    expect(settingBoxHeight(rows.length)).toBe(box);
  });

  it('rows carry their icons and read as text with their type', () => {
    const rows = mineSettingsFor('android');
    expect(rows.map((r) => r.icon)).toEqual([
      'mvt_my_xz.png',
      'mvt_my_dd.png',
      'mvt_my_fk.png',
      'mvt_my_pf.png',
      'mvt_my_wx.png',
      'mvt_my_sz.png',
    ]);
    expect(String(rows[0])).toBe(
      'MineSettingModel(title: 离线下载, type: MineSetting.Download, icon: mvt_my_xz.png)',
    );
    expect(rows[5]?.toJson()).toEqual({ title: '设置', type: 'Setting', icon: 'mvt_my_sz.png' });
    // A separately created record with the same fields must compare equal, so equality goes by
    // value, not by instance.
    expect(
      rows[1]?.equals(MineSettingModel.create({ title: '我的订单', type: 'Order', icon: 'mvt_my_dd.png' })),
    ).toBe(true);
  });
});

describe('a row by its corner style', () => {
  // Only `top` and `none` have a divider, since another row follows them in the same group.
  it.each([
    ['top', 14, 0, true],
    ['bottom', 0, 14, false],
    ['all', 14, 14, false],
    ['none', 0, 0, true],
  ] as const)('%s', (dir, topRadius, bottomRadius, haveDiv) => {
    expect(settingCellCornersOf(dir)).toEqual({ topRadius, bottomRadius, haveDiv });
  });

  it('the download icon gets 12 on each side, the others 14; the line is the row less 11', () => {
    expect(settingIconMarginOf('Download')).toBe(12);
    expect(settingIconMarginOf('Setting')).toBe(14);
    expect(settingCellInnerHeight(61)).toBe(50);
    expect(settingCellInnerHeight(57)).toBe(46);
  });
});
