/**
 * The home feature, for the other features: the home tab (tab 0 of the main screen) and its view
 * model, whose live state the main screen's centre button follows; the home repository (the
 * practice page reads study progress through it, the teacher-style page its lecturers) and its
 * records.
 */
export { HomePage } from './home_page';
export { HomePageViewModel, homePageProvider } from './home_page_view_model';
export { HomeLiveStateE } from './model/home_live_state';
export { homeRepository, HomeRepositoryImpl, type HomeRepository } from '../../data/course/home_repository';
export { LiveCourseModel } from '../../data/course/live_course_model';
export { MasterStyleModel } from '../../data/course/master_style_model';
export { TrainingModel } from '../../data/course/training_model';
