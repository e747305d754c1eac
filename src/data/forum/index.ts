/**
 * The forum back end (signed, form-encoded, paths under /api/), for the screens: its API service and
 * provider and its reply records, which the forum, the home tab's practice section and the mine tab
 * read. Only this file is imported from outside the folder.
 */
export { type ForumAPIService, type ForumFields } from './forum_api_service';
export {
  CTRMNum,
  Label,
  RealAnswer,
  SkuAndCateName,
  TodayTopicPageNum,
  TopicGeneral,
  UpTopicResponse,
} from './forum_entities';
export { forumRepositoryProvider } from './forum_repository_provider';
