/*
 * Checks the pure history rules on plain arrays, with no store or view model: trimming, the limit
 * of five and deletion by index.
 */
import { describe, expect, it } from 'vitest';
import { searchTextOf, withoutEntry, withSearch } from './search_history';

describe('search history rules', () => {
  it.each([
    ['abc', 'abc'],
    ['  abc ', 'abc'],
    ['   ', null],
    ['', null],
    ['a b', 'a b'],
  ])('%j is searched as %j', (input, text) => {
    expect(searchTextOf(input)).toBe(text);
  });

  it('six searches keep the last five, newest first; duplicates stay', () => {
    let h: string[] = [];
    for (const t of ['1', '2', '3', '4', '5', '6']) h = withSearch(h, t);
    expect(h).toEqual(['6', '5', '4', '3', '2']);
    expect(withSearch(['a'], 'a')).toEqual(['a', 'a']);
  });

  // Three entries make 0 to 2 the valid indexes; 3 and -1 sit just outside either end and must
  // leave the list whole.
  it.each([
    [0, ['b', 'c']],
    [2, ['a', 'b']],
    [3, ['a', 'b', 'c']],
    [-1, ['a', 'b', 'c']],
  ])('deleting index %i', (index, rest) => {
    expect(withoutEntry(['a', 'b', 'c'], index)).toEqual(rest);
  });
});
