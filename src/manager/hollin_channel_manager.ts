import { MethodChannel, type MethodCall } from '../platform/channel/method_channel';
import { MethodCallTable, type ChannelHandler } from './method_call_table';

/**
 * The forum's host channels. The forum's topic-detail, posting, reply and personal pages are
 * host screens: the module opens them with calls on the forum channel, and the host reports
 * forum events back on either of the two channels, which share one handler map. There is no
 * stand-alone form: without a host the calls fail (the awaited `savePic` to its caller, the
 * others as uncaught errors the error guard reports).
 */
export const FORUM_CHANNEL = 'com.tovaro.luntan.vantrel.channel';
export const FORUM_EVENT_CHANNEL = `${FORUM_CHANNEL}/hollin_forum`;

export class HollinChannelManager {
  private static _instance: HollinChannelManager | null = null;
  private readonly handlers = new MethodCallTable();
  private readonly channel = new MethodChannel(FORUM_CHANNEL);
  private readonly eventChannel = new MethodChannel(FORUM_EVENT_CHANNEL);

  private constructor() {}

  private static _privateConstructor(): HollinChannelManager {
    return new HollinChannelManager();
  }

  static get instance(): HollinChannelManager {
    HollinChannelManager._instance ??= HollinChannelManager._privateConstructor();
    return HollinChannelManager._instance;
  }

  /** Installs the one dispatcher on both channels; start-up calls it once. */
  init(): void {
    const handler = (call: MethodCall) => this.hollinPlatformCallHandler(call);
    this.channel.setMethodCallHandler(handler);
    this.eventChannel.setMethodCallHandler(handler);
  }

  hollinPlatformCallHandler(call: MethodCall): Promise<unknown> {
    return this.handlers.dispatch(call);
  }

  /** A later registration under a name replaces the earlier one. */
  addMethodCallFunction(method: string, handler: ChannelHandler): void {
    this.handlers.add(method, handler);
  }

  /** Asks the host to save a local image file to the photo album; true, false or null. */
  async savePic(picPath: string): Promise<boolean | null> {
    const answer: unknown = await this.channel.invokeMethod('savePic', { picPath });
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'boolean') throw new TypeError('savePic answer is not a bool');
    return answer;
  }

  openTopicDetail(topicId: number, topicTypeName: string | null = null): void {
    this.send('openTopicDetail', { topicId, topicTypeName });
  }

  openTopicDetailComment(topicId: number, topicTypeName: string | null = null): void {
    this.send('openTopicDetailComment', { topicId, topicTypeName });
  }

  openOtherPersionPageActivity(userId: number): void {
    this.send('openOtherPersionPageActivity', { userId });
  }

  openMyReplyActivity(): void {
    this.send('openMyReplyActivity');
  }

  startSendTopicActivity4MvtQa(): void {
    this.send('startSendTopicActivity4MvtQa');
  }

  /** Not awaited: a failure is an uncaught rejection, which the error guard reports. */
  private send(method: string, args?: Record<string, unknown>): void {
    void this.channel.invokeMethod(method, args);
  }

  static resetForTest(): void {
    HollinChannelManager._instance = null;
  }
}
