/*
 * Plays the host bridge when the module runs without a host: no call goes to a channel, and the
 * two getters resolve at once. Actions with a structured argument mostly run it through the same
 * `hostArgs` builders as the embedded bridge, then through `mapTextForm`, so the printed line
 * shows the keys in the order the host would get them.
 */
import { User } from '../../model/user_state';
import { debugPrint } from '../../platform/log/debug_log';
import type { ChannelHandler } from '../native_channel_manager';
import {
  hostArgs,
  IMethodsCollection,
  mapTextForm,
  type AppInfoCallback,
  type ClickShareArg,
  type JsonWritable,
  type JumpToLivingArg,
  type JumpToRecordArg,
  type PracticeCourseInfoArg,
  type ShowLivingDialogArg,
} from './methods_collection_interface';

/** The stand-alone bridge: no host, so actions only print (some not even that). */
export class FakeMethodsCollectionImpl extends IMethodsCollection {
  /**
   * Resolves without calling the callback, so a caller must not wait for the callback to learn
   * that the request is over.
   */
  getAppInfo(_callback: AppInfoCallback): Promise<void> {
    return Promise.resolve();
  }
  getUserInfo(): Promise<User> {
    return Promise.resolve(User.create({}));
  }
  /**
   * The callback is dropped and no line is printed, since no host events come in here.
   */
  registerCListener(_method: string, _callback: ChannelHandler): void {}
  goLogin(): void {
    debugPrint('跳转登录');
  }
  showToast(text: string): void {
    debugPrint(`Toast = ${text}`);
  }
  jumpToLiving(arg: JumpToLivingArg): void {
    debugPrint(`跳转直播 ${mapTextForm(hostArgs.jumpToLiving(arg))}`);
  }
  jumpToRecord(arg: JumpToRecordArg): void {
    debugPrint(`跳转回放 ${mapTextForm(hostArgs.jumpToRecord(arg))}`);
  }
  showLivingDialog(arg: ShowLivingDialogArg): void {
    debugPrint(`直播弹窗 ${mapTextForm(hostArgs.showLivingDialog(arg))}`);
  }
  /**
   * `toJson()` may return something other than a map, so the poster is printed as JSON text and
   * not through `mapTextForm`.
   */
  onClickAppBanner(poster: JsonWritable): void {
    debugPrint(`点击广告，让native处理 ${JSON.stringify(poster.toJson())}`);
  }
  clickShare(arg: ClickShareArg): void {
    debugPrint(`分享 ${mapTextForm(hostArgs.clickShare(arg))}`);
  }
  toDownloadPage(_courseId: number): void {
    debugPrint('去下载页');
  }
  jumpToPracticeCourseInfo(arg: PracticeCourseInfoArg): void {
    debugPrint(`跳转实训课 ${mapTextForm(hostArgs.jumpToPracticeCourseInfo(arg))}`);
  }
  showBuyVipDialog(): void {
    debugPrint('购买会员弹窗');
  }
  jumpToVipCenter(): void {
    debugPrint('点击了 jumpToVipCenter');
  }
  jumpToMineSetting(): void {
    debugPrint('object jumpToMineSetting');
  }
  jumpToMineOrder(): void {}
  jumpToMineDownload(): void {}
  jumpToMineFeedback(): void {}
  jumpToMineToRate(): void {}
  jumpToMineWeixin(): void {}
  jumpToAccountSettings(): void {}
  jumpToMessage(): void {}
  jumpToZixun(): void {}
}
