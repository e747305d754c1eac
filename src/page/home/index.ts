/**
 * The home tab, for the other screens: the tab page (tab 0 of the main screen) and its view model,
 * whose live state the main screen's centre button follows. Its data (the home repository and its
 * records, which the teacher-style and practice pages read too) is the course data module's,
 * src/data/course/.
 */
export { HomePage } from './home_page';
export { HomePageViewModel, homePageProvider } from './home_page_view_model';
export { HomeLiveStateE } from './model/home_live_state';
