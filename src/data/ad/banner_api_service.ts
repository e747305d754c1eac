/** The advertising back end's one operation: the posters of a banner position, signed by `ADWire`. */
import type { CancelToken } from '../../platform/http/cancel_token';
import { currentPlatform, type HostPlatform } from '../../platform/native/host_platform';
import { AppInfoManager } from '../../manager/info_manager';
import { debugPrint } from '../../platform/log/debug_log';
import { PosterBean } from './poster_bean';
import { adWireProvider } from '../../http/wire_providers';
import { AdPaths } from '../../http/api_paths';
import { readListOrEmpty } from '../../http/payload';
import { ProviderAPIService } from '../../http/provider_api_service';

export interface BannerAPIService {
  /**
   * Leaving `forceRefresh` out counts as true. With false, the call answers from a stored reply or
   * fails.
   */
  getBannerList(
    position: number,
    member: boolean,
    cancelToken: CancelToken | undefined,
    options?: { forceRefresh?: boolean },
  ): Promise<readonly PosterBean[]>;
}

/** The advertising back end's platform scope: 1 Android, 2 iOS, 0 anything else. */
export function systemScope(platform: HostPlatform): number {
  // Used for the query's `systemScope` entry; a host that is neither phone platform gets 0 and
  // does not fail.
  return platform === 'android' ? 1 : platform === 'ios' ? 2 : 0;
}

/**
 * Builds the query without sending it, so a bad flag stops the call before the client is touched.
 * For position 2 and a member on Android it gives `systemScope` 1 and `userScope` 2.
 */
export function bannerQuery(
  position: number,
  member: boolean,
  platform: HostPlatform,
): Record<string, number> {
  // The type alone does not hold at run time: a truthy 1 would otherwise pass as a member and ask
  // with `userScope` 2.
  if (typeof member !== 'boolean') throw new TypeError('getBannerList: member must be a bool');
  return {
    appType: AppInfoManager.appType,
    displayArea: 0,
    position,
    sku: 1,
    systemScope: systemScope(platform),
    userScope: member ? 2 : 1,
  };
}

export class BannerAPIServiceProviderImpl extends ProviderAPIService implements BannerAPIService {
  async getBannerList(
    position: number,
    member: boolean,
    cancelToken: CancelToken | undefined,
    options: { forceRefresh?: boolean } = {},
  ): Promise<readonly PosterBean[]> {
    const queryParameters = bannerQuery(position, member, currentPlatform());
    // A test compares this line word for word, so the key order and the format of `mapText` are
    // part of its contract.
    debugPrint(`1208 banner queryParameters = ${mapText(queryParameters)}`);
    // Looked up on every call: the call uses whichever client the provider holds now.
    const wire = this.reader.read(adWireProvider);
    // One reader serves twice: the client gets it so that data which does not read fails the call
    // and is not stored, and the return below uses it to make the records.
    const read = (data: unknown) => readListOrEmpty(PosterBean, data);
    const res = await wire.getWithCache(AdPaths.getAppAdPositions, {
      queryParameters,
      forceRefresh: options.forceRefresh ?? true,
      cancelToken,
      read,
    });
    return read(res.data);
  }
}

/**
 * Writes a map as `{position: 1, sku: 1}`, without quotes, in insertion order.
 */
function mapText(map: Record<string, unknown>): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${String(v)}`)
    .join(', ')}}`;
}
