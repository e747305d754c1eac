import { HollinChannelManager } from '../manager/hollin_channel_manager';
import { debugPrint } from '../platform/log/debug_log';
import { httpUrlOrNull } from './url_completion';

/**
 * Saves a picture the viewer showed into the photo album. A page has no host cache folder to
 * point at, so `savePic`'s "picPath" carries the picture's own http(s) address; the host fetches
 * it, checks that it is an image from an allowed host, saves it and answers a bool. Other
 * addresses are not handed to the host at all. No answer counts as false.
 */
export async function saveNetworkImageToPhoto(url: string): Promise<boolean> {
  const address = httpUrlOrNull(url);
  if (address == null) return false;
  debugPrint(`缓存图片的地址====${address}`);
  const answer = await HollinChannelManager.instance.savePic(address);
  return answer ?? false;
}
