/*
 * Pins the colour table and its CSS form. Single values are checked against literals, the regular
 * entries against the digits in their own names, and the stylesheet against the text that
 * argbToCss makes from the table, so a cl_ colour changed in the table alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { argbToCss, ColorUtils } from './color_utils';

describe('ColorUtils', () => {
  it.each<[keyof typeof ColorUtils, number]>([
    ['cl_f3f4f5', 0xfff4f5f6],
    ['cl_f4f5f6', 0xfff4f5f6],
    ['cl_868F9A', 0xff868f9a],
    ['cl_00000010', 0x1a000000],
    ['cl_00000070', 0xb3000000],
    ['cl_ff8900_43', 0x6dff8900],
    ['main', 0xffff8900],
    ['pageBackground', 0xfff4f5f6],
    ['net_img_default', 0xffd8d8d8],
    ['cl_transparent', 0],
  ])('%s is %i', (name, value) => {
    expect(ColorUtils[name]).toBe(value);
  });

  it('every cl_ name of six hex digits is that opaque colour', () => {
    const named = Object.entries(ColorUtils).filter(([name]) => /^cl_[0-9a-fA-F]{6}$/.test(name));
    // The count includes cl_f3f4f5 and both cl_dbdbdb and cl_DBDBDB; it also stops a filter that
    // matches nothing from passing with an empty loop.
    expect(named.length).toBe(36);
    for (const [name, value] of named) {
      if (name === 'cl_f3f4f5') continue;
      expect([name, value]).toEqual([name, parseInt(`ff${name.slice(3)}`, 16)]);
    }
  });

  it('lists the five cover gradients in order', () => {
    expect(ColorUtils.masterStyleBgColor.map((g) => g[0])).toEqual([
      0xffc7ced8, 0xffaab9b0, 0xffccd4e5, 0xffd7c9b0, 0xff8e8782,
    ]);
  });

  // The alpha byte becomes a fraction of three decimals at most: 0xb3 is 179, and 179 / 255 rounds
  // to 0.702.
  it.each<[number, string]>([
    [0xff9d9d9d, '#9d9d9d'],
    [0xb3000000, 'rgba(0, 0, 0, 0.702)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argbToCss(%i) is %s', (v, css) => {
    expect(argbToCss(v)).toBe(css);
  });

  it('theme.css carries every colour of the table with the same value', () => {
    const css = readFileSync(new URL('../widget/theme.css', import.meta.url), 'utf8');
    for (const [name, value] of Object.entries(ColorUtils)) {
      if (typeof value !== 'number' || !name.startsWith('cl_')) continue;
      expect(css).toContain(`--${name}: ${argbToCss(value)};`);
    }
  });
});
