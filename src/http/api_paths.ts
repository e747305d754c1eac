/** Paths of the three back ends, one constant per endpoint. */

export const CoursePaths = {
  masterInfoPage: '/app/course/teacher/masterInfoPage',
  findCourseAndSections: '/app/course/liveCourse/findCourseAndSections',
  getSectionRelevant: '/app/course/liveCourseSection/getSectionRelevant',
  getSectionLearnPercentage: '/app/course/learningTime/getSectionLearnPercentage',
  getAllLiveCourse: '/app/course/liveCourse/getAll',
  masterPracticalList: '/app/course/teacher/masterPracticalList',
  masterLivePage: '/app/course/teacher/masterLivePage',
  subscribe: '/app/course/liveSectionSub/subscribe',
  cancelSubscribe: '/app/course/liveSectionSub/cancelSubscribe',
  liveCourseSectionDetail: '/app/course/homePage/liveCourseSectionDetail',
  getCourseLearnPercentage: '/app/course/learningTime/getCourseLearnPercentage',
  getUserLastWatchInfo: '/app/course/learningTime/getUserLastWatchInfo',
  pageLiveCourse: '/app/course/homePage/pageLiveCourse',
  homeTrainingCourse: '/app/course/homePage/homeTrainingCourse',
  homeMasterPage: '/app/course/teacher/homeMasterPage',
  trainingCategoryByDirection: '/app/course/trainingCategory/getByDirec',
  trainingCoursesByCategory: '/app/course/trainingCourse/findAllByCateId',
} as const;

export const ForumPaths = {
  getTodayTopicPageNum: '/api/resource/topic/getTodayTopicPageNum',
  findSkuAndCateName: '/api/topic/findSkuAndCateName',
  realAnswer: '/api/real/answer',
  deleteTopic: '/api/topic/delete',
  cancelCollectTopic: '/api/topic/cancel-collect',
  praiseTopic: '/api/topic/praise',
  unReadReplyNum: '/api/reply/c-n-r',
  ctrmNum: '/api/count/c-t-r-m',
  labelList: '/api/label/g-lbs',
} as const;

/** The five topic lists of the forum, each served by `getTopicList`. */
export const TopicListPaths = {
  /** Pinned topics of the forum home. */
  top: '/api/topic/top-list',
  /** The forum home's endless list. */
  groupTopics: '/api/topic/g-t-list',
  /** Search results, and the topics of a category, label, example or share. */
  search: '/api/topic/search',
  /** The user's favourites. */
  collected: '/api/topic/c-ts',
  /** The user's own posts. */
  mine: '/api/topic/m-ts',
} as const;

export type TopicListPath = (typeof TopicListPaths)[keyof typeof TopicListPaths];

const TOPIC_LIST_PATHS: readonly string[] = Object.values(TopicListPaths);

/** Narrows a path text (a stored or routed list argument) to one of the five list paths. */
export function isTopicListPath(path: unknown): path is TopicListPath {
  return typeof path === 'string' && TOPIC_LIST_PATHS.includes(path);
}

export const AdPaths = {
  getAppAdPositions: '/app/ad/getAppAdPositions',
} as const;
