/**
 * The class forum, as other features use it: the forum page (tab 3 of the main screen), the
 * generic topic-list page with its argument and the argument factory (the home tab's practice
 * section opens a category's topics), and the named lists the route table shows.
 */
export { ClassForumPage } from './pages/class_forum_page';
export { ClassForumCustomPage, pushCustomList } from './pages/class_forum_custom_page';
export {
  ForumListArg,
  ForumListPagingConfig,
  ForumListPagingMode,
  myFavoriteListArg,
  mySendListArg,
} from './model/forum_list_arg';
export { TopicListArgFactory } from './model/topic_list_arg_factory';
