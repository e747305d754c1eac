/**
 * The request fields of one list request: a copy of the argument's template with the user's
 * forum id and the paging value put in. The template itself is never changed: it is part of the
 * provider key, and signing writes into the map it is handed.
 */
import type { TopicGeneral } from '../../../../data/forum';
import {
  FORUM_PAGE_SIZE,
  ForumListPagingMode,
  type ForumListArg,
  type ForumListPagingConfig,
  type ForumQueryValue,
} from './forum_list_arg';

export type ForumRequestFields = Record<string, ForumQueryValue>;

/** The value of the next page's paging field, from the topics loaded so far (null: no list yet). */
export function nextPagingValue(
  config: ForumListPagingConfig,
  loaded: readonly TopicGeneral[] | null,
  reset: boolean,
): number {
  if (reset) return config.pagingQueryDefaultValue;
  const list = loaded ?? [];
  const last = list.length > 0 ? list[list.length - 1] : undefined;
  switch (config.pagingMode) {
    case ForumListPagingMode.LAST_ID:
      return last?.id ?? 0;
    case ForumListPagingMode.LAST_COLLECT_ID:
      return last?.collectId ?? 0;
    case ForumListPagingMode.INDEX:
      return Math.ceil(list.length / FORUM_PAGE_SIZE) + config.pagingQueryDefaultValue;
  }
}

/** Puts the user's forum id under "uid" and "lguid", where the template has those keys. */
export function replaceUserId(fields: ForumRequestFields, forumUserId: number): ForumRequestFields {
  if ('uid' in fields) fields['uid'] = forumUserId;
  if ('lguid' in fields) fields['lguid'] = forumUserId;
  return fields;
}

/** Puts the paging value under the paging key; a list without paging is sent as it is. */
export function replacePagingId(
  fields: ForumRequestFields,
  config: ForumListPagingConfig | null,
  loaded: readonly TopicGeneral[] | null,
  reset: boolean,
): ForumRequestFields {
  if (config == null) return fields;
  fields[config.pagingQueryKey] = nextPagingValue(config, loaded, reset);
  return fields;
}

/** A new map of the request fields, in the template's key order. */
export function listRequestFields(
  arg: ForumListArg,
  forumUserId: number,
  loaded: readonly TopicGeneral[] | null,
  reset: boolean,
): ForumRequestFields {
  const fields: ForumRequestFields = {};
  for (const [key, value] of Object.entries(arg.query)) {
    fields[key] = value as ForumQueryValue;
  }
  replaceUserId(fields, forumUserId);
  return replacePagingId(fields, arg.pagingConfig, loaded, reset);
}
