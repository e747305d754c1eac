/**
 * The teacher detail page ("/masterDetail" with a `MasterDetailArg`), for the other screens, which
 * open it by its route. The route table loads the page file itself on demand.
 */
export { MasterCourseDetailPage } from './master_course_detail_page';
