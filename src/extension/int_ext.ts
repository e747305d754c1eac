/**
 * Counts shown on cards: below ten thousand as they are, above in units of 万 with one decimal.
 * The tenths are computed on integers (half rounds up), never through floating-point `toFixed`,
 * whose binary rounding turns some halves down.
 */
export const IntExt = {
  toAbbreviation(n: number): string {
    if (!Number.isSafeInteger(n)) return String(n);
    if (n < 10_000) return String(n);
    const thousands = Math.floor(n / 1_000);
    const rest = n - thousands * 1_000;
    const tenths = rest >= 500 ? thousands + 1 : thousands;
    const whole = Math.floor(tenths / 10);
    return `${whole}.${tenths - whole * 10}万`;
  },
};
