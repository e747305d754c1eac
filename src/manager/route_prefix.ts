/**
 * Every route name is this prefix followed by a path. A host-style dotted name that never
 * begins with "/", so the first route is one route with nothing beneath it. Setting:
 * MVT_ROUTE_PREFIX; a value that begins with "/" (or is empty) is refused in favour of the
 * default.
 */
export const DEFAULT_ROUTE_PREFIX = 'com.morvant.vantrel';

export function checkRoutePrefix(value: string | undefined): string {
  if (typeof value !== 'string' || value === '' || value.startsWith('/')) return DEFAULT_ROUTE_PREFIX;
  return value;
}

export const ROUTE_PREFIX = checkRoutePrefix(import.meta.env.MVT_ROUTE_PREFIX);

export const RoutePath = {
  platformHome: '/platformHome',
  vantrelHome: '/vantrelHome',
  masterCourseList: '/masterCourseList',
  masterCatalogList: '/masterCatalogList',
  masterDetail: '/masterDetail',
  liveDetailIntro: '/liveDetailIntro',
  masterStyle: '/masterStyle',
  practiceCourse: '/practiceCourse',
  classForum: '/classForum',
  classForumMyFavorite: '/classForumMyFavorite',
  classForumMySend: '/classForumMySend',
  mine: '/mine',
  classForumSeach: '/classForumSeach',
  videoGroupTest: '/videoGroupTest',
} as const;
export type RoutePath = (typeof RoutePath)[keyof typeof RoutePath];

export function routeName(path: RoutePath): string {
  return ROUTE_PREFIX + path;
}
