/**
 * The class forum, as other screens use it: the forum page (tab 3 of the main screen), and the
 * push of the generic topic-list page with the argument factory (the home tab's practice section
 * opens a category's topics). The route table loads the list and search pages' files itself.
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
export { pushCustomList } from './lists/custom_list_route';
export { TopicListArgFactory } from './lists/model/topic_list_arg_factory';
