/**
 * The live-course introduction ("/liveDetailIntro" with {"liveSectionId": int}), for the other
 * screens, which open it by its route. The route table loads the page file itself on demand.
 */
export { LiveDetailIntroPage } from './live_detail_intro_page';
