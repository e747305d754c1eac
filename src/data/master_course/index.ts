/**
 * The live courses' and teacher pages' data over the course back end, for the screens that share it
 * (the live list and its cards, the teacher page, the catalog, the live introduction):
 * `MasterCourseRepository` with its records, and the reservation sync bus that keeps a section's
 * reservation in step across them. A module of its own, not part of src/data/course/, because the
 * home tab imports that one in the start path's chunk and this one would ride along (vite.config.ts).
 * Only this file is imported from outside the folder.
 */
export { LecturerType, LiveCourse, LiveCourseStatus, SubscriptionStatus } from './live_course';
export { type MasterCourseRepository, masterCourseRepositoryProvider } from './master_course_repository';
export { MasterDetail, MasterTab, MasterTabConfig } from './master_detail';
export {
  imageItemSize,
  MasterDetailedIntro,
  MasterDetailedIntroImageItem,
  MasterDetailedIntroTextItem,
} from './master_detailed_intro';
export { MasterIntro } from './master_intro';
export { PracticeCourse } from './master_practice_course';
export { SectionSubscriptionStatusArg } from './section_subscription_status_arg';
export {
  CANCELLED_TOAST,
  listenReservation,
  notifyReservation,
  type ProviderListen,
  RESERVED_TOAST,
  subscriptionStatusSyncBusProvider,
} from './subscription_status_sync_bus';
