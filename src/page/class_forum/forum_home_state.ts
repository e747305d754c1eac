/**
 * The forum home's three loads folded into one page state: loading until all three have ended,
 * then success when any of them holds data, else an error without an error object (the page
 * shows its network-error or request-error layout by the connectivity).
 */
import type { Label } from '../../data/forum';
import { Resource, ResourceStatus } from '../../http/resource';
import { dataIsEmpty } from '../../utils/object_utils';
import type { ForumListPageData } from './lists/model/forum_list_page_data';

export const FORUM_HOME_LOADED = 'load success';

export class ForumHomeState {
  constructor(
    readonly labelResource: Resource<readonly Label[]>,
    readonly topTopicResource: Resource<ForumListPageData>,
    readonly moreTopicResource: Resource<ForumListPageData>,
  ) {}

  asResourceState(): Resource<unknown> {
    const all: Resource<unknown>[] = [this.labelResource, this.topTopicResource, this.moreTopicResource];
    if (all.some((r) => r.status === ResourceStatus.LOADING)) return Resource.loading();
    if (all.some((r) => !dataIsEmpty(r.data))) return Resource.success<unknown>(FORUM_HOME_LOADED);
    return Resource.error({ error: null });
  }
}
