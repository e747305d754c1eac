/*
 * Pins card count rounding at its edges: 10_499 leaves a rest of 499 and stays 1.0万, while 10_500
 * rounds up to 1.1万.
 */
import { describe, expect, it } from 'vitest';
import { IntExt } from './int_ext';

describe('IntExt.toAbbreviation', () => {
  it.each([
    [0, '0'],
    [-20_000, '-20000'],
    [9_999, '9999'],
    [10_000, '1.0万'],
    [10_500, '1.1万'],
    [10_499, '1.0万'],
    [11_500, '1.2万'],
    [12_345, '1.2万'],
    [99_950, '10.0万'],
    [99_499, '9.9万'],
    [123_456_789, '12345.7万'],
  ])('%d gives %s', (n, text) => {
    expect(IntExt.toAbbreviation(n)).toBe(text);
  });
});
