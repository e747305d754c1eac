/**
 * The process-wide start-up values. Written by the native handshake and the host's
 * `getAppInfo` answer, read everywhere else; all on the UI event loop.
 */
const DEFAULT_UNIQUE_ID = '020000000000';

function settingUniqueId(): string {
  const configured = import.meta.env.MVT_DEFAULT_UNIQUE_ID;
  return typeof configured === 'string' && configured !== '' ? configured : DEFAULT_UNIQUE_ID;
}

const MODULE_ASSET_PACKAGE = 'morvant_vantrel';

export class AppInfoManager {
  static appEnv = 'test';
  static sTovaroUniqueID: string = settingUniqueId();
  static showMasterStyleCategory = true;
  /** Asset package of image and animation lookups; null means the host app's own asset root. */
  static packageName: string | null = MODULE_ASSET_PACKAGE;
  static devicePixelRatio: number | null = null;
  static readonly groupId = 5;
  static readonly appType = 24;

  static resetForTest(): void {
    AppInfoManager.appEnv = 'test';
    AppInfoManager.sTovaroUniqueID = settingUniqueId();
    AppInfoManager.showMasterStyleCategory = true;
    AppInfoManager.packageName = MODULE_ASSET_PACKAGE;
    AppInfoManager.devicePixelRatio = null;
  }
}
