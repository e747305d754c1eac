/*
 * Checks which values are accepted as a detail page's argument and which come back as null instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest';
import { MasterDetailArg, masterDetailArgOf } from './master_detail_arg';

describe('the detail page’s route argument', () => {
  it('is the record itself, or its JSON form', () => {
    const arg = MasterDetailArg.create({ masterId: 1, indexInList: 0 });
    // Identity matters here: a record is handed back as it is, while the plain object below
    // becomes a new record and is compared by value.
    expect(masterDetailArgOf(arg)).toBe(arg);
    expect(masterDetailArgOf({ masterId: 1, indexInList: 0 })?.equals(arg)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a plain number', 1],
    ['a map without indexInList', { masterId: 1 }],
    ['ids as texts', { masterId: '1', indexInList: '0' }],
    ['an id past the safe integers', { masterId: 2 ** 53, indexInList: 0 }],
    ['a fraction', { masterId: 1.5, indexInList: 0 }],
  ])('%s is no argument', (_name, value) => {
    expect(masterDetailArgOf(value)).toBeNull();
  });
});
