/**
 * The forum home's page state, folded from its three loads (labels, pinned topics, the main
 * list). Watching the three keeps their view models alive while the forum home shows, and
 * creates them (starting their loads) when they do not exist yet.
 */
import type { Resource } from '../../http/resource';
import { provider } from '../../platform/provider/provider';
import { ForumHomeState } from './forum_home_state';
import { moreTopicListArg, topTopicListArg } from './lists/model/forum_list_arg';
import { forumListProviderFamily } from './lists/forum_list_vm';
import { labelListProvider } from './label_list_vm';

export const forumHomeListProvider = provider<Resource<unknown>>(
  (ref) => {
    const labels = ref.watch(labelListProvider);
    const top = ref.watch(forumListProviderFamily(topTopicListArg));
    const more = ref.watch(forumListProviderFamily(moreTopicListArg));
    return new ForumHomeState(labels, top, more).asResourceState();
  },
  { autoDispose: true, name: 'forumHomeListProvider' },
);
