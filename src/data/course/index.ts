/**
 * The course back end (unsigned JSON, paths under /app/course/), for the screens: its API service
 * and provider, its reply records, and the home repository, whose lecturers the teacher-style page
 * and whose study progress the practice page read as well as the home tab. Only this file is
 * imported from outside the folder.
 */
export {
  Catalog,
  CatalogExt,
  Course,
  CourseExt,
  LastStudyRecord,
  LiveInfoData,
  StudyProgress,
} from './entities/course_catalog_entities';
export { CourseLearnPercentageModel } from './entities/course_learn_percentage_model';
export {
  CCLiveVideoUrlModel,
  LiveDetailCoursImageModel,
  LiveDetailCoursModel,
} from './entities/live_detail_cours_model';
export { LiveCourseData, MasterDetailData, PracticeCourseData } from './entities/master_detail_data';
export { homeRepository, type HomeRepository } from './home_repository';
export { LiveCourseModel } from './live_course_model';
export { MasterStyleModel } from './master_style_model';
export { mvtCommonAPIProvider } from './mvt_common_api_provider';
export { type MVTCommonAPIService } from './mvt_common_api_service';
export { TrainingModel } from './training_model';
