/*
 * Drives `ForumSearchViewModel` without a page, over real `Preferences` backed by an in-memory
 * map. The cases build a view model with `vmOver`, load it with `init`, then search or delete, and
 * compare the history in memory with the stored JSON and the lists that were opened.
 */
import { describe, expect, it } from 'vitest';
import { Preferences, PREFS_KEY_PREFIX, type KeyValueStorage } from '../../../platform/prefs/preferences';
import type { ForumListArg } from '../lists/model/forum_list_arg';
import { SEARCH_HISTORY_KEY } from './search_history';
import { ForumSearchViewModel } from './forum_search_view_model';

/**
 * Copies `initial` into a map and exposes that map, so a test can seed a raw stored value or read
 * back exactly what was written.
 */
function storage(initial: Record<string, string> = {}): KeyValueStorage & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    map,
    // `Map.get` gives undefined for a missing key, while the storage contract, like the browser's,
    // answers null.
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

/**
 * The preferences are injected, so the shared instance is never used. The context is set before
 * any search, because `search` does nothing while it is null.
 */
function vmOver(store: KeyValueStorage): { vm: ForumSearchViewModel; opened: ForumListArg[] } {
  const prefs = new Preferences(store);
  const vm = new ForumSearchViewModel(() => prefs);
  const opened: ForumListArg[] = [];
  vm.context = { openList: (arg) => opened.push(arg) };
  return { vm, opened };
}

const KEY = `${PREFS_KEY_PREFIX}${SEARCH_HISTORY_KEY}`;

describe('ForumSearchViewModel', () => {
  it('a search records the text first and opens its keyword list; the store keeps the last five', async () => {
    const store = storage();
    const { vm, opened } = vmOver(store);
    await vm.init();
    // Each assignment runs the setter, which is a whole search: six of them open six lists, while
    // the history drops '1' and keeps five.
    for (const text of ['1', '2', '3', '4', '5', '6']) vm.currentSearchStr = text;
    expect(vm.historyList).toEqual(['6', '5', '4', '3', '2']);
    // Read without awaiting the write, so the store must already hold the new list when the setter
    // returns.
    expect(JSON.parse(store.map.get(KEY)!)).toEqual(['6', '5', '4', '3', '2']);
    expect(opened.map((a) => [a.title, a.query['topic']])).toContainEqual(['6', '6']);
    expect(opened).toHaveLength(6);
  });

  it('a repeated search is stored twice; searching a history row changes nothing', async () => {
    const { vm, opened } = vmOver(storage());
    await vm.init();
    vm.currentSearchStr = 'a';
    vm.currentSearchStr = 'b';
    vm.currentSearchStr = 'a';
    vm.search('b');
    expect(vm.historyList).toEqual(['a', 'b', 'a']);
    expect(opened.map((a) => a.title)).toEqual(['a', 'b', 'a', 'b']);
  });

  it('deleting the only entry stores an empty list; an index outside still stores and notifies', async () => {
    const store = storage();
    const { vm } = vmOver(store);
    await vm.init();
    vm.currentSearchStr = 'x';
    let notes = 0;
    // Attached after `init` and the search, so only the two deletions are counted. Index 3 lies
    // outside the one-entry list, yet it notifies too.
    vm.addListener(() => notes++);
    vm.delHistoryList(3);
    vm.delHistoryList(0);
    expect(vm.historyList).toEqual([]);
    expect(store.map.get(KEY)).toBe('[]');
    expect(notes).toBe(2);
  });

  it('init reads the stored history; a corrupted value reads as empty', async () => {
    const good = vmOver(storage({ [KEY]: '["b","a"]' })).vm;
    await good.init();
    expect(good.historyList).toEqual(['b', 'a']);
    // Valid JSON, but an object instead of a list.
    const bad = vmOver(storage({ [KEY]: '{"oops": 1}' })).vm;
    await bad.init();
    expect(bad.historyList).toEqual([]);
  });
});
