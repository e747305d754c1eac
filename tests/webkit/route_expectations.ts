/**
 * What the page of each route of the table shows in the WebKit run, in the launcher's order: a
 * text or a test id that the page shows once it has loaded with dev/backend's data, and
 * `cacheFirst: true` when the page loads cache-first, so the run also checks that its data is
 * still shown after the back end has stopped; or "EmptyPage", for a page the launcher opens
 * without the argument it needs (the run expects EmptyPage's text there).
 */
export type PageShows =
  | 'EmptyPage'
  | { readonly text: string; readonly cacheFirst?: boolean }
  | { readonly testId: string; readonly cacheFirst?: boolean };

export const ROUTE_EXPECTATIONS: ReadonlyArray<readonly [path: string, shows: PageShows]> = [
  // The main screen on its home tab, with its lecturers loaded.
  ['/platformHome', { text: '讲师风采' }],
  ['/masterCourseList', { text: '企业所得税汇算清缴实操', cacheFirst: true }],
  // The launcher opens the catalog without its argument, which shows EmptyPage by design.
  ['/masterCatalogList', 'EmptyPage'],
  // The launcher's argument is teacher 1.
  ['/masterDetail', { text: '赵启明', cacheFirst: true }],
  // The launcher opens the introduction without a section: its no-data layout.
  ['/liveDetailIntro', { text: '暂无更多内容' }],
  ['/masterStyle', { text: '陈雅琪', cacheFirst: true }],
  ['/practiceCourse', { text: '商贸企业·建账与期初数据录入', cacheFirst: true }],
  ['/classForum', { text: '小规模纳税人季度销售额未超30万', cacheFirst: true }],
  ['/classForumMyFavorite', { text: '我的收藏' }],
  ['/classForumMySend', { text: '我的答疑' }],
  ['/mine', { text: '我的订单' }],
  ['/classForumSeach', { text: '最近搜索' }],
  ['/videoGroupTest', { testId: 'video-group-test' }],
];
