/**
 * The arguments of the search-type lists (a keyword, a category, a label, an example or a share),
 * all on "/api/topic/search" and paged by page index. `createSearchArg` is the entry of the forum
 * home's label chips, which pass a label's type, value and display text.
 */
import { TopicListPaths } from '../../../../http/api_paths';
import { ForumListArg, ForumListPagingConfig, ForumListQuery, type ForumQueryValue } from './forum_list_arg';

/** The label types that have a search; any other type has none. */
export const LabelSearchType = { CATEGORY: 0, KEYWORD: 1, LABEL: 2, EXAMPLE: 3, SHARE: 4 } as const;

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** A label value read strictly as a decimal integer: "12" is 12; "12a", "0x1F", " 12" or "" are -1. */
export function parseLabelId(value: string): number {
  if (!DECIMAL_INTEGER.test(value)) return -1;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : -1;
}

function searchArg(title: string | null | undefined, query: Record<string, ForumQueryValue>): ForumListArg {
  return ForumListArg.create({
    title: title ?? null,
    path: TopicListPaths.search,
    query,
    pagingConfig: ForumListPagingConfig.fromIndex(),
  });
}

export class TopicListArgFactory {
  private static _instance: TopicListArgFactory | null = null;

  /** Stateless: every construction gives the one instance. */
  constructor() {
    if (TopicListArgFactory._instance) return TopicListArgFactory._instance;
    TopicListArgFactory._instance = this;
  }

  static get instance(): TopicListArgFactory {
    return new TopicListArgFactory();
  }

  createSearchByKeyWordArg(keyword: string): ForumListArg {
    return searchArg(keyword, ForumListQuery.searchTopicByKeyWordQuery(keyword));
  }

  createSearchByCategoryArg(categoryId: number, title?: string | null): ForumListArg {
    return searchArg(title, ForumListQuery.searchTopicByCategoryQuery(categoryId));
  }

  createSearchByLabelArg(labelId: number, title?: string | null): ForumListArg {
    return searchArg(title, ForumListQuery.searchTopicByLabelQuery(labelId));
  }

  createSearchByExampleArg(exampleId: number, title?: string | null): ForumListArg {
    return searchArg(title, ForumListQuery.searchTopicByExampleQuery(exampleId));
  }

  createSearchByShareArg(shareId: number, title?: string | null): ForumListArg {
    return searchArg(title, ForumListQuery.searchTopicByShareQuery(shareId));
  }

  /** The list a label chip opens; null for a type without a search (the caller says so). */
  createSearchArg(type: number, value: string, title?: string | null): ForumListArg | null {
    switch (type) {
      case LabelSearchType.CATEGORY:
        return this.createSearchByCategoryArg(parseLabelId(value), title);
      case LabelSearchType.KEYWORD:
        // The keyword itself is the title.
        return this.createSearchByKeyWordArg(value);
      case LabelSearchType.LABEL:
        return this.createSearchByLabelArg(parseLabelId(value), title);
      case LabelSearchType.EXAMPLE:
        return this.createSearchByExampleArg(parseLabelId(value), title);
      case LabelSearchType.SHARE:
        return this.createSearchByShareArg(parseLabelId(value), title);
      default:
        return null;
    }
  }
}
