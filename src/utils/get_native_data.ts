import { AppInfoManager } from '../manager/info_manager';
import { PackageConfig } from '../manager/package_config';
import { initializeOnLaunch } from '../model/user_state';
import { callTextFunction, openNativeLibrary, type NativeLibrary } from '../platform/native/native_library';
import { registerSecret } from '../platform/log/debug_log';

/**
 * The native handshake: decides embedded or stand-alone, and reads the launch user and the
 * app information from the host's library. Only a library that cannot be opened makes the
 * module stand-alone; a missing or failing function just skips its step.
 */
export let nativeAddLib: NativeLibrary | null = null;

export function getNativeData(): boolean {
  registerSecret(AppInfoManager.sTovaroUniqueID);
  try {
    nativeAddLib = openNativeLibrary();
  } catch {
    nativeAddLib = null;
    AppInfoManager.packageName = null;
    PackageConfig.isEmbeddedPlatform = false;
    return false;
  }
  const lib = nativeAddLib;
  if (lib.platform === 'ios') AppInfoManager.packageName = null;
  PackageConfig.isEmbeddedPlatform = true;

  try {
    initializeOnLaunch(callTextFunction(lib, 'greetUM'));
  } catch {
    // The user stays logged out until the user system asks the host.
  }

  try {
    applyGreetAM(JSON.parse(callTextFunction(lib, 'greetAM')) as unknown);
  } catch {
    // What was stored before the failure stays.
  }
  return true;
}

/** Stores "env", "tovaroUniqueID", "showMasterStyleCategory" in order, up to the first bad one. */
function applyGreetAM(json: unknown): void {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
  const map = json as Record<string, unknown>;
  const env = map['env'];
  if (typeof env !== 'string') return;
  AppInfoManager.appEnv = env;
  const uniqueId = map['tovaroUniqueID'];
  if (typeof uniqueId !== 'string') return;
  registerSecret(uniqueId);
  AppInfoManager.sTovaroUniqueID = uniqueId;
  const show = map['showMasterStyleCategory'];
  if (typeof show !== 'boolean') return;
  AppInfoManager.showMasterStyleCategory = show;
}

export function resetNativeDataForTest(): void {
  nativeAddLib = null;
  PackageConfig.isEmbeddedPlatform = false;
}
