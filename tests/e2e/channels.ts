/**
 * The host channels the end-to-end tests name, taken from the module's own declarations (every
 * test and the WebKit run import them from here, so a move of a declaration changes one line).
 * The fake host keeps its own table (`__mvtFakeHost.channels`), as a host app would; the
 * foundation end-to-end test holds the two to the same names, so a channel a test expects is the one the
 * host listens on.
 */
export { MAIN_CHANNEL } from '../../src/manager/native_channel_manager';
export { FORUM_CHANNEL, FORUM_EVENT_CHANNEL } from '../../src/manager/hollin_channel_manager';
export { ERROR_CHANNEL } from '../../src/utils/vantrel_bugly';
export {
  BACK_PRESS_CHANNEL,
  LIFECYCLE_CHANNEL,
  STATUS_BAR_CHANNEL,
} from '../../src/platform/channel/transport_topics';
