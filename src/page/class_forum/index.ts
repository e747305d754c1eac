/**
 * The class forum, as other screens use it: the forum page (tab 3 of the main screen), the
 * generic topic-list page with its argument and the argument factory (the home tab's practice
 * section opens a category's topics), and the named lists the route table shows.
 */
import { createElement } from 'react';
import { lazyView } from '../../manager/lazy_page';

/** The forum page, its code fetched at its first showing, so the home tab does not carry it. */
export const ClassForumPage = lazyView(
  'classForumTab',
  () => import('./class_forum_page'),
  (m) => createElement(m.ClassForumPage),
);
// The list page's code comes with its first use, so a feature that links to a list does not carry it.
export { LazyClassForumCustomPage as ClassForumCustomPage, pushCustomList } from './lists/custom_list_route';
export {
  ForumListArg,
  ForumListPagingConfig,
  ForumListPagingMode,
  myFavoriteListArg,
  mySendListArg,
} from './lists/model/forum_list_arg';
export { TopicListArgFactory } from './lists/model/topic_list_arg_factory';
