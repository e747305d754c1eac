/*
 * Drives Preferences over an in-memory storage that can refuse writes, and over no storage at all.
 * The tests look at both sides: what the instance answers, and what text lies in the storage under
 * the prefixed key. A second instance over the same storage shows what survives without the first
 * one's memory.
 */
import { describe, expect, it } from 'vitest';
import { Preferences, PREFS_KEY_PREFIX, type KeyValueStorage } from './preferences';

class MapStorage implements KeyValueStorage {
  /**
   * Open to the tests, which plant raw text here and inspect what was written.
   */
  readonly map = new Map<string, string>();
  failWrites = false;
  getItem(key: string): string | null {
    // Web storage answers null for a missing key where a Map gives undefined; an empty string
    // passes through unchanged.
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws before the map is touched, as a full browser storage does, so a refused write leaves
    // no trace.
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

describe('Preferences string lists', () => {
  it('a written list reads back at once and survives a new store over the same storage', async () => {
    const storage = new MapStorage();
    const prefs = new Preferences(storage);
    // Not awaited yet, so the read below must succeed before the write has been confirmed.
    const write = prefs.setStringList('k', ['b', 'a', 'a']);
    expect(prefs.getStringList('k')).toEqual(['b', 'a', 'a']);
    await expect(write).resolves.toBe(true);
    expect(storage.map.get(`${PREFS_KEY_PREFIX}k`)).toBe('["b","a","a"]');
    expect(new Preferences(storage).getStringList('k')).toEqual(['b', 'a', 'a']);
  });

  // One wrong element rejects the whole list: '["a", 1]' reads as null, not as ['a'].
  it.each([
    ['absent', null],
    ['not JSON', '[abc'],
    ['a JSON text', '"abc"'],
    ['a list with a number', '["a", 1]'],
    ['a list with null', '["a", null]'],
    ['an object', '{"0":"a"}'],
  ])('a stored value that is %s reads as absent', (_name, stored) => {
    const storage = new MapStorage();
    if (stored !== null) storage.map.set(`${PREFS_KEY_PREFIX}k`, stored);
    expect(new Preferences(storage).getStringList('k')).toBeNull();
  });

  it('a refused write keeps the memory copy and answers false; no storage at all likewise', async () => {
    const storage = new MapStorage();
    storage.failWrites = true;
    const prefs = new Preferences(storage);
    // The storage's exception comes out as false, not as a rejected promise.
    await expect(prefs.setStringList('k', ['x'])).resolves.toBe(false);
    expect(prefs.getStringList('k')).toEqual(['x']);
    const none = new Preferences(null);
    expect(none.getStringList('k')).toBeNull();
    await expect(none.setStringList('k', ['y'])).resolves.toBe(false);
    expect(none.getStringList('k')).toEqual(['y']);
  });

  it('the stored list is a copy: changing the caller’s array later changes nothing', () => {
    const prefs = new Preferences(new MapStorage());
    const list = ['a'];
    // The push follows in the same synchronous run, so the copy must be taken during this call;
    // one taken later would contain 'b'.
    void prefs.setStringList('k', list);
    list.push('b');
    expect(prefs.getStringList('k')).toEqual(['a']);
  });

  it('remove makes the key absent', async () => {
    const storage = new MapStorage();
    const prefs = new Preferences(storage);
    await prefs.setStringList('k', ['a']);
    await prefs.remove('k');
    expect(prefs.getStringList('k')).toBeNull();
    // An empty map shows that the entry itself is gone, not overwritten with an empty value.
    expect(storage.map.size).toBe(0);
  });
});
