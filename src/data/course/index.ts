/**
 * The course back end (unsigned JSON, paths under /app/course/), for the screens: its API service
 * and provider and its reply records (entities/); the home repository, whose lecturers the
 * teacher-style page and whose study progress the practice page read as well as the home tab
 * (home/); and the live courses' and teacher pages' data, `MasterCourseRepository` with its
 * records and the reservation sync bus that keeps a section's reservation in step across the
 * screens that show it (master_course/). Only this file is imported from outside the folder.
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
export { homeRepository, type HomeRepository } from './home/home_repository';
export { LiveCourseModel } from './home/live_course_model';
export { MasterStyleModel } from './home/master_style_model';
export { mvtCommonAPIProvider } from './mvt_common_api_provider';
export { type MVTCommonAPIService } from './mvt_common_api_service';
export { TrainingModel } from './home/training_model';
export { LecturerType, LiveCourse, LiveCourseStatus, SubscriptionStatus } from './master_course/live_course';
export {
  type MasterCourseRepository,
  masterCourseRepositoryProvider,
} from './master_course/master_course_repository';
export { MasterDetail, MasterTab, MasterTabConfig } from './master_course/master_detail';
export {
  imageItemSize,
  MasterDetailedIntro,
  MasterDetailedIntroImageItem,
  MasterDetailedIntroTextItem,
} from './master_course/master_detailed_intro';
export { MasterIntro } from './master_course/master_intro';
export { PracticeCourse } from './master_course/master_practice_course';
export { SectionSubscriptionStatusArg } from './master_course/section_subscription_status_arg';
export {
  CANCELLED_TOAST,
  listenReservation,
  notifyReservation,
  type ProviderListen,
  RESERVED_TOAST,
  subscriptionStatusSyncBusProvider,
} from './master_course/subscription_status_sync_bus';
