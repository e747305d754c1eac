/**
 * The module's colour table as 32-bit ARGB values. `cl_` plus six hex digits is that opaque colour;
 * the others are listed with their values. Views use the same colours through the custom properties
 * of src/widget/theme.css (`--cl_868F9A` …); `argbToCss` turns a value into CSS text.
 */
export const ColorUtils = {
  cl_868F9A: 0xff868f9a,
  cl_7F7F7F: 0xff7f7f7f,
  cl_dddddd: 0xffdddddd,
  cl_ffe1b4: 0xffffe1b4,
  cl_fef4e5: 0xfffef4e5,
  cl_cf9a55: 0xffcf9a55,
  cl_d19951: 0xffd19951,
  cl_e4ae66: 0xffe4ae66,
  cl_909296: 0xff909296,
  cl_2A2B2D: 0xff2a2b2d,
  cl_d8d8d8: 0xffd8d8d8,
  cl_666668: 0xff666668,
  cl_edcb98: 0xffedcb98,
  cl_dbdbdb: 0xffdbdbdb,
  cl_DBDBDB: 0xffdbdbdb,
  cl_FF7800: 0xffff7800,
  cl_EDEDEE: 0xffededee,
  cl_FCDEC3: 0xfffcdec3,
  cl_FFE9CF: 0xffffe9cf,
  cl_9E9FA1: 0xff9e9fa1,
  cl_ff8900: 0xffff8900,
  cl_ff6300: 0xffff6300,
  cl_ff6400: 0xffff6400,
  cl_ff9300: 0xffff9300,
  cl_f0f1f2: 0xfff0f1f2,
  cl_f1f1f1: 0xfff1f1f1,
  cl_f4f5f6: 0xfff4f5f6,
  cl_f6f5f4: 0xfff6f5f4,
  cl_9D9D9D: 0xff9d9d9d,
  cl_8c8c8c: 0xff8c8c8c,
  cl_898A8F: 0xff898a8f,
  cl_4b3802: 0xff4b3802,
  cl_6d6d6d: 0xff6d6d6d,
  cl_666666: 0xff666666,
  cl_333333: 0xff333333,
  cl_f3f4f5: 0xfff4f5f6,
  cl_00000010: 0x1a000000,
  cl_00000070: 0xb3000000,
  cl_black70: 0xb3000000,
  cl_black60: 0x99000000,
  cl_47cf9a55: 0x47cf9a55,
  cl_ff8900_43: 0x6dff8900,
  cl_transparent: 0x00000000,
  main: 0xffff8900,
  pageBackground: 0xfff4f5f6,
  net_img_default: 0xffd8d8d8,
  colorsGradient1: [0xffc7ced8, 0xff9faab7] as const,
  colorsGradient2: [0xffaab9b0, 0xff8ca195] as const,
  colorsGradient3: [0xffccd4e5, 0xff949fb6] as const,
  colorsGradient4: [0xffd7c9b0, 0xffab9676] as const,
  colorsGradient5: [0xff8e8782, 0xff6a6461] as const,
  get masterStyleBgColor(): readonly (readonly [number, number])[] {
    return [
      ColorUtils.colorsGradient1,
      ColorUtils.colorsGradient2,
      ColorUtils.colorsGradient3,
      ColorUtils.colorsGradient4,
      ColorUtils.colorsGradient5,
    ];
  },
} as const;

/** CSS text of an ARGB value: `#rrggbb` when opaque, else `rgba(r, g, b, a)` with a = alpha / 255. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
