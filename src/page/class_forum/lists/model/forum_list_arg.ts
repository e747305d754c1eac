/**
 * The description of one topic list: which path, which request fields, how to page and how the
 * list page presents it. One list view model exists per distinct value (the provider family is
 * keyed by the record's canonical key), so two views holding equal arguments share one list.
 * Equality ignores the key order of `query` and tells an absent title from "".
 */
import { isTopicListPath, TopicListPaths, type TopicListPath } from '../../../../http/api_paths';
import { AppInfoManager } from '../../../../manager/info_manager';
import { defineRecord, optional, required, t, type RecordOf } from '../../../../platform/record/record';

/** Every paged query asks for this many topics, and the page-index rule divides by it. */
export const FORUM_PAGE_SIZE = 20;

export const ForumListPagingMode = {
  /** A page number computed from the number of topics loaded. */
  INDEX: 'INDEX',
  /** The id of the last loaded topic. */
  LAST_ID: 'LAST_ID',
  /** The favourite-record id (`collectId`) of the last loaded topic. */
  LAST_COLLECT_ID: 'LAST_COLLECT_ID',
} as const;
export type ForumListPagingMode = (typeof ForumListPagingMode)[keyof typeof ForumListPagingMode];

const PAGING_MODES: readonly string[] = Object.values(ForumListPagingMode);

const pagingModeKind = t.custom<ForumListPagingMode>({
  name: 'ForumListPagingMode',
  read: (v) => (typeof v === 'string' && PAGING_MODES.includes(v) ? (v as ForumListPagingMode) : undefined),
  write: (v) => v,
  text: (v) => `ForumListPagingMode.${v}`,
});

const topicListPathKind = t.custom<TopicListPath>({
  name: 'TopicListPath',
  read: (v) => (isTopicListPath(v) ? v : undefined),
  write: (v) => v,
  text: (v) => v,
});

const PagingConfigRecord = defineRecord('ForumListPagingConfig', {
  pagingMode: required(pagingModeKind),
  /** The request field that carries the paging value. */
  pagingQueryKey: required(t.string),
  /** The value of the first page. */
  pagingQueryDefaultValue: required(t.int),
});

/** The paging rule of a list; the three named configurations are the only ones in use. */
export const ForumListPagingConfig = Object.freeze({
  ...PagingConfigRecord,
  fromIndex: () =>
    PagingConfigRecord.create({
      pagingMode: ForumListPagingMode.INDEX,
      pagingQueryKey: 'idx',
      pagingQueryDefaultValue: 1,
    }),
  fromLastId: () =>
    PagingConfigRecord.create({
      pagingMode: ForumListPagingMode.LAST_ID,
      pagingQueryKey: 'mid',
      pagingQueryDefaultValue: 0,
    }),
  fromCollectId: () =>
    PagingConfigRecord.create({
      pagingMode: ForumListPagingMode.LAST_COLLECT_ID,
      pagingQueryKey: 'mid',
      pagingQueryDefaultValue: 0,
    }),
});
export type ForumListPagingConfig = RecordOf<typeof PagingConfigRecord>;

export type ForumQueryValue = string | number;
export type ForumQuery = Readonly<Record<string, ForumQueryValue>>;

const ArgRecord = defineRecord('ForumListArg', {
  /** The list page's title; absent: no title bar. A keyword search carries its keyword. */
  title: optional(t.string),
  /** True for the user's own posts (cards offer deleting); otherwise absent. */
  isDel: optional(t.bool),
  /** True for the user's favourites (cards offer removing); otherwise absent. */
  isCancel: optional(t.bool),
  path: required(topicListPathKind),
  /** The request fields' template; never changed (every request works on a copy). */
  query: required(t.map(t.any)),
  /** Absent: one page, the template sent as it is on every request. */
  pagingConfig: optional(t.record(PagingConfigRecord)),
});
export type ForumListArg = RecordOf<typeof ArgRecord>;

export interface ForumListArgInput {
  title?: string | null;
  isDel?: boolean | null;
  isCancel?: boolean | null;
  path: TopicListPath;
  query: ForumQuery;
  pagingConfig?: ForumListPagingConfig | null;
}

export const ForumListArg = Object.freeze({
  ...ArgRecord,
  /** The template is copied and frozen, so a caller that keeps its map cannot change the key. */
  create: (input: ForumListArgInput): ForumListArg =>
    ArgRecord.create({ ...input, query: Object.freeze({ ...input.query }) }),
});

/** The request fields of every list, each builder a new map in its keys' order. */
export const ForumListQuery = {
  searchTopicByCategoryQuery: (categoryId: number): Record<string, ForumQueryValue> =>
    searchQuery('cid', categoryId),
  searchTopicByKeyWordQuery: (keyword: string): Record<string, ForumQueryValue> =>
    searchQuery('topic', keyword),
  searchTopicByShareQuery: (shareId: number): Record<string, ForumQueryValue> => searchQuery('sid', shareId),
  searchTopicByExampleQuery: (exampleId: number): Record<string, ForumQueryValue> =>
    searchQuery('eid', exampleId),
  searchTopicByLabelQuery: (labelId: number): Record<string, ForumQueryValue> => searchQuery('lid', labelId),
  userCollectTopicQuery: (): Record<string, ForumQueryValue> => ({
    uid: 0,
    mid: 0,
    len: FORUM_PAGE_SIZE,
    appType: AppInfoManager.appType,
    groupId: AppInfoManager.groupId,
  }),
  homeMoreTopicQuery: (): Record<string, ForumQueryValue> => ({
    lguid: 0,
    gid: AppInfoManager.groupId,
    mid: 0,
    len: FORUM_PAGE_SIZE,
    t: 0,
  }),
  topTopicQuery: (): Record<string, ForumQueryValue> => ({ lguid: 0, gid: AppInfoManager.groupId }),
} as const;

function searchQuery(key: string, value: ForumQueryValue): Record<string, ForumQueryValue> {
  // "lguid" and the paging field are placeholders the list view model fills before each request.
  return { lguid: 0, t: 0, gid: AppInfoManager.groupId, [key]: value, idx: 0, len: FORUM_PAGE_SIZE };
}

/** The pinned topics of the forum home: one page. */
export const topTopicListArg: ForumListArg = ForumListArg.create({
  path: TopicListPaths.top,
  query: ForumListQuery.topTopicQuery(),
});

/** The forum home's endless list. */
export const moreTopicListArg: ForumListArg = ForumListArg.create({
  path: TopicListPaths.groupTopics,
  query: ForumListQuery.homeMoreTopicQuery(),
  pagingConfig: ForumListPagingConfig.fromLastId(),
});

/** The user's favourites (route "/classForumMyFavorite"). */
export const myFavoriteListArg: ForumListArg = ForumListArg.create({
  title: '我的收藏',
  isCancel: true,
  path: TopicListPaths.collected,
  query: ForumListQuery.userCollectTopicQuery(),
  pagingConfig: ForumListPagingConfig.fromCollectId(),
});

/** The user's own posts (route "/classForumMySend"). */
export const mySendListArg: ForumListArg = ForumListArg.create({
  title: '我的答疑',
  isDel: true,
  path: TopicListPaths.mine,
  query: ForumListQuery.userCollectTopicQuery(),
  pagingConfig: ForumListPagingConfig.fromLastId(),
});
