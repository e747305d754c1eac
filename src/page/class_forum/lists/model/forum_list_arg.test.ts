/*
 * Pins the value layer that decides what a topic list asks the server for, without a view model or
 * a network call. Arguments come from the shared named constants or from the factory;
 * `listRequestFields` turns one, plus a user id, the loaded topics and a reset flag, into the
 * fields of a request. The remaining groups check when two arguments count as the same list, how
 * search input becomes an argument, and what the named lists contain. The named arguments are
 * shared by the tests, so no test may alter them.
 */
import { describe, expect, it } from 'vitest';
import { TopicGeneral } from '../../../../data/forum';
import {
  ForumListArg,
  ForumListPagingConfig,
  moreTopicListArg,
  myFavoriteListArg,
  mySendListArg,
  topTopicListArg,
  type ForumListArgInput,
} from './forum_list_arg';
import { listRequestFields } from './forum_list_paging';
import { TopicListArgFactory } from './topic_list_arg_factory';

const factory = new TopicListArgFactory();

/**
 * Ids start at 901, so `topics(3)` ends with id 903, the paging value the own-posts row expects.
 * Positions without an entry in `collectIds` get null.
 */
function topics(n: number, collectIds: (number | null)[] = []): TopicGeneral[] {
  return Array.from({ length: n }, (_, i) =>
    TopicGeneral.create({ id: 900 + i + 1, collectId: collectIds[i] ?? null }),
  );
}

describe('request fields by argument and mode', () => {
  // The INDEX rows fit the loaded count divided by 20, rounded up, plus one: 20 topics give 2,
  // while 25 and 40 both give 3. No list gives 1, the configured first page, and not the
  // template's placeholder 0. The id modes send the last topic's value, or 0 when there is no
  // topic or no `collectId`.
  it.each<[string, ForumListArg, number, TopicGeneral[] | null, boolean, Record<string, unknown>]>([
    [
      'keyword search, first page',
      factory.createSearchByKeyWordArg('abc'),
      7,
      null,
      true,
      { lguid: 7, t: 0, gid: 5, topic: 'abc', idx: 1, len: 20 },
    ],
    ['INDEX after 20 topics', factory.createSearchByLabelArg(3, 'x'), 7, topics(20), false, { idx: 2 }],
    ['INDEX after 25 topics', factory.createSearchByLabelArg(3, 'x'), 7, topics(25), false, { idx: 3 }],
    ['INDEX after 40 topics', factory.createSearchByLabelArg(3, 'x'), 7, topics(40), false, { idx: 3 }],
    ['INDEX without a list', factory.createSearchByLabelArg(3, 'x'), 7, null, false, { idx: 1 }],
    [
      'main list after id 987',
      moreTopicListArg,
      7,
      [...topics(2), TopicGeneral.create({ id: 987 })],
      false,
      { lguid: 7, gid: 5, mid: 987, len: 20, t: 0 },
    ],
    ['main list refreshed', moreTopicListArg, 7, topics(3), true, { mid: 0 }],
    ['main list empty', moreTopicListArg, 0, [], false, { lguid: 0, mid: 0 }],
    ['favourites after collectId 55', myFavoriteListArg, 7, topics(2, [60, 55]), false, { uid: 7, mid: 55 }],
    ['favourites, last without collectId', myFavoriteListArg, 7, topics(2, [60, null]), false, { mid: 0 }],
    [
      'own posts after the last id',
      mySendListArg,
      7,
      topics(3),
      false,
      { uid: 7, mid: 903, len: 20, appType: 24, groupId: 5 },
    ],
    ['pinned: only lguid and gid', topTopicListArg, 7, topics(20), false, { lguid: 7, gid: 5 }],
  ])('%s', (_name, arg, uid, loaded, reset, expected) => {
    const fields = listRequestFields(arg, uid, loaded, reset);
    // A partial match, so a row lists just the fields it is about.
    expect(fields).toMatchObject(expected);
    // The pinned list has no paging rule, so its fields must match in full; the partial match
    // above would let a stray `idx` or `mid` pass.
    if (arg === topTopicListArg) expect(fields).toEqual(expected);
  });

  it('keys keep the template order, and the template is not changed', () => {
    const before = JSON.stringify(moreTopicListArg.query);
    const fields = listRequestFields(moreTopicListArg, 9, topics(1), false);
    expect(Object.keys(fields)).toEqual(['lguid', 'gid', 'mid', 'len', 't']);
    // Writing to the result shows that it is a separate map: on the frozen template this
    // assignment would throw.
    fields['extra'] = 1;
    expect(JSON.stringify(moreTopicListArg.query)).toBe(before);
    expect(Object.isFrozen(moreTopicListArg.query)).toBe(true);
  });
});

describe('argument equality', () => {
  const base: ForumListArgInput = { path: '/api/topic/search', query: { a: 1, b: 'x' } };
  // The last row matters because both configurations use the key "mid" and the default 0, so the
  // mode alone tells them apart.
  it.each<[string, ForumListArgInput, ForumListArgInput, boolean]>([
    ['same fields', base, { ...base }, true],
    ['query keys in another order', base, { ...base, query: { b: 'x', a: 1 } }, true],
    ['absent title and ""', base, { ...base, title: '' }, false],
    ['absent flag and false', base, { ...base, isDel: false }, false],
    ['another path', base, { ...base, path: '/api/topic/m-ts' }, false],
    ['another query value', base, { ...base, query: { a: 2, b: 'x' } }, false],
    ['paging and none', base, { ...base, pagingConfig: ForumListPagingConfig.fromIndex() }, false],
    [
      'two paging modes on one key',
      { ...base, pagingConfig: ForumListPagingConfig.fromLastId() },
      { ...base, pagingConfig: ForumListPagingConfig.fromCollectId() },
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    const x = ForumListArg.create(a);
    const y = ForumListArg.create(b);
    expect(x.equals(y)).toBe(equal);
    // The provider family is keyed by the canonical key, so it has to agree with `equals`;
    // otherwise equal arguments would get two view models, or different lists would share one.
    expect(x.canonicalKey() === y.canonicalKey()).toBe(equal);
    // Hashes are compared for equal pairs only, since unequal values may collide.
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
  });

  it('the same keyword twice gives equal arguments', () => {
    expect(
      factory.createSearchByKeyWordArg('增值税').equals(factory.createSearchByKeyWordArg('增值税')),
    ).toBe(true);
  });

  it('a caller that keeps its template map cannot change the argument', () => {
    const query: Record<string, number> = { a: 1 };
    const arg = ForumListArg.create({ path: '/api/topic/search', query });
    // This write succeeds because `create` freezes its own copy and leaves the caller's object
    // writable.
    query['a'] = 2;
    expect(arg.query['a']).toBe(1);
  });

  it('text form names every field, absent ones as null', () => {
    expect(String(topTopicListArg)).toBe(
      'ForumListArg(title: null, isDel: null, isCancel: null, path: /api/topic/top-list, query: {lguid: 0, gid: 5}, pagingConfig: null)',
    );
    expect(String(ForumListPagingConfig.fromIndex())).toBe(
      'ForumListPagingConfig(pagingMode: ForumListPagingMode.INDEX, pagingQueryKey: idx, pagingQueryDefaultValue: 1)',
    );
  });
});

describe('TopicListArgFactory', () => {
  it('is one instance', () => {
    expect(new TopicListArgFactory()).toBe(TopicListArgFactory.instance);
  });

  // Types 0 to 4 choose the query key; 5 and -1, just outside that range, give null. A keyword
  // search takes its title from the value and ignores the one passed. Label text must be a whole
  // decimal integer, else the id is -1: `parseInt` would read "12a" as 12, and `Number` would read
  // "0x1F" as 31 and "" as 0.
  it.each<[number, string, string | null, string | null, Record<string, unknown> | null]>([
    [0, '11', '税务问题', '税务问题', { cid: 11 }],
    [1, '增值税', 'ignored', '增值税', { topic: '增值税' }],
    [2, '3', '汇算清缴', '汇算清缴', { lid: 3 }],
    [2, 'abc', 'x', 'x', { lid: -1 }],
    [2, '12a', 'x', 'x', { lid: -1 }],
    [2, '0x1F', 'x', 'x', { lid: -1 }],
    [2, ' 12', 'x', 'x', { lid: -1 }],
    [2, '', 'x', 'x', { lid: -1 }],
    [2, '-4', 'x', 'x', { lid: -4 }],
    [2, '99999999999999999999', 'x', 'x', { lid: -1 }],
    [3, '2', '经典案例', '经典案例', { eid: 2 }],
    [4, '4', null, null, { sid: 4 }],
    [5, '1', 'x', null, null],
    [-1, '1', 'x', null, null],
  ])('createSearchArg(%i, %j, %j)', (type, value, title, expectedTitle, query) => {
    const arg = factory.createSearchArg(type, value, title);
    if (query === null) {
      expect(arg).toBeNull();
      return;
    }
    expect(arg).not.toBeNull();
    expect(arg!.title).toBe(expectedTitle);
    expect(arg!.path).toBe('/api/topic/search');
    expect(arg!.isDel).toBeNull();
    expect(arg!.isCancel).toBeNull();
    // Compared by value because each `fromIndex()` call creates a new record.
    expect(arg!.pagingConfig!.equals(ForumListPagingConfig.fromIndex())).toBe(true);
    // `lguid` and `idx` are still 0 here, as they are filled in per request and not by the
    // factory.
    expect(arg!.query).toMatchObject({ lguid: 0, t: 0, gid: 5, idx: 0, len: 20, ...query });
  });
});

describe('named list arguments', () => {
  it.each([
    [topTopicListArg, null, '/api/topic/top-list', null],
    [moreTopicListArg, null, '/api/topic/g-t-list', 'LAST_ID'],
    [myFavoriteListArg, '我的收藏', '/api/topic/c-ts', 'LAST_COLLECT_ID'],
    [mySendListArg, '我的答疑', '/api/topic/m-ts', 'LAST_ID'],
  ])('%s', (arg, title, path, mode) => {
    expect(arg.title).toBe(title);
    expect(arg.path).toBe(path);
    expect(arg.pagingConfig?.pagingMode ?? null).toBe(mode);
  });

  it('only favourites cancel and only own posts delete', () => {
    // The unset flag must be null and not false, because equality tells the two apart.
    expect([myFavoriteListArg.isCancel, myFavoriteListArg.isDel]).toEqual([true, null]);
    expect([mySendListArg.isCancel, mySendListArg.isDel]).toEqual([null, true]);
  });
});
