/**
 * The live-course card, which the live list and the teacher page's live tab show (the card bound to
 * its course and its section's reservation), and its play icon, which the catalog's live rows show too.
 */
export { fromLiveCourse } from './live_course_item';
export { LIVE_PLAY_ICON } from './live_item_widget';
