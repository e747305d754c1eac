/**
 * The home feature's data, for the other features: the home repository (the practice page reads
 * study progress through it, the teacher-style page its lecturers) and its records.
 *
 * Data only: the home tab and the main screen are reached through the route table. The main
 * screen imports the practice page, whose view model imports this file, so exporting a page of
 * this folder here would close an import cycle.
 */
export { homeRepository, HomeRepositoryImpl, type HomeRepository } from './repository/home_repository';
export { LiveCourseModel } from './model/live_course_model';
export { MasterStyleModel } from './model/master_style_model';
export { TrainingModel } from './model/training_model';
