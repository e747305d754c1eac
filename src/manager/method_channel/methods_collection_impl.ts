/*
 * Turns bridge operations into named calls on the main channel through `ChannelManager.instance`.
 * Actions go through `send` and return before the host has answered, so their callers learn
 * nothing about the outcome. The two getters await the answer and pass a failure on to their
 * caller. Listeners run the other way: they go into the manager's handler table and are called
 * when the host sends that name.
 */
import { userFromJsonText, type User } from '../../model/user_state';
import { debugPrint } from '../../platform/log/debug_log';
import { ChannelManager, type ChannelHandler } from '../native_channel_manager';
import {
  hostArgs,
  IMethodsCollection,
  type AppInfoCallback,
  type ClickShareArg,
  type JsonWritable,
  type JumpToLivingArg,
  type JumpToRecordArg,
  type PracticeCourseInfoArg,
  type ShowLivingDialogArg,
} from './methods_collection_interface';

/**
 * The embedded bridge. Calls that are not awaited are left unhandled on purpose: a failure is
 * an uncaught error, which the error guard reports to the host's crash reporter.
 */
function send(method: string, args?: unknown): void {
  // The manager is fetched for each call and not kept, so a call made after a reset uses the new
  // one.
  void ChannelManager.instance.methodChannelWithParams(method, args);
}

/**
 * Text keeps the order in which the map's keys were added, so the order set in `hostArgs` is what
 * the host reads.
 */
const json = (map: Record<string, unknown>): string => JSON.stringify(map);

export class MethodsCollectionImpl extends IMethodsCollection {
  async getAppInfo(callback: AppInfoCallback): Promise<void> {
    const answer = await ChannelManager.instance.methodChannelWithParams('getAppInfo');
    // Reached only when the call succeeded. An error thrown by the callback rejects the returned
    // promise too.
    callback(answer);
  }

  async getUserInfo(): Promise<User> {
    const answer = await ChannelManager.instance.methodChannelWithParams('getUserInfo');
    // Decoding happens after the channel call, so a malformed answer rejects with the decoder's
    // own error and not with the "MethodChannel Failed: " form.
    return userFromJsonText(answer);
  }

  registerCListener(method: string, callback: ChannelHandler): void {
    debugPrint(`注册 channel methodName=${method}`);
    // Registering a name again replaces its handler, and host calls already waiting for that name
    // are woken.
    ChannelManager.instance.addMethodCallFunction(method, callback);
  }

  goLogin(): void {
    send('goLogin');
  }
  showToast(text: string): void {
    send('showToast', text);
  }
  jumpToLiving(arg: JumpToLivingArg): void {
    send('jumpToLiving', json(hostArgs.jumpToLiving(arg)));
  }
  jumpToRecord(arg: JumpToRecordArg): void {
    send('jumpToRecord', json(hostArgs.jumpToRecord(arg)));
  }
  showLivingDialog(arg: ShowLivingDialogArg): void {
    // The channel name differs from the operation's name here, as it does for `showBuyVipDialog`,
    // which sends `buyVipDialog`. Renaming the method must not change the text.
    send('showLiveTips', json(hostArgs.showLivingDialog(arg)));
  }
  onClickAppBanner(poster: JsonWritable): void {
    send('onClickAppBanner', JSON.stringify(poster.toJson()));
  }
  clickShare(arg: ClickShareArg): void {
    send('clickShare', json(hostArgs.clickShare(arg)));
  }
  toDownloadPage(courseId: number): void {
    send('toDownloadPage', json(hostArgs.toDownloadPage(courseId)));
  }
  jumpToPracticeCourseInfo(arg: PracticeCourseInfoArg): void {
    // Sent as a map, unlike the other structured arguments, which go out as JSON text.
    send('jumpToPracticeCourseInfo', hostArgs.jumpToPracticeCourseInfo(arg));
  }
  showBuyVipDialog(): void {
    send('buyVipDialog');
  }
  jumpToVipCenter(): void {
    send('jumpToVipCenter');
  }
  jumpToMineSetting(): void {
    send('jumpToMineSetting');
  }
  jumpToMineOrder(): void {
    send('jumpToMineOrder');
  }
  jumpToMineDownload(): void {
    send('jumpToMineDownload');
  }
  jumpToMineFeedback(): void {
    send('jumpToMineFeedback');
  }
  jumpToMineToRate(): void {
    send('jumpToMineToRate');
  }
  jumpToMineWeixin(): void {
    send('jumpToMineWeixin');
  }
  jumpToAccountSettings(): void {
    send('jumpToAccountSettings');
  }
  jumpToMessage(): void {
    send('jumpToMessage');
  }
  jumpToZixun(): void {
    send('jumpToZixun');
  }
}
