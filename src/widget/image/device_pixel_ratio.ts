import { AppInfoManager } from '../../manager/info_manager';

/** The ratio the root view stored, else the window's own (a view rendered before the root). */
export function currentDevicePixelRatio(): number {
  const stored = AppInfoManager.devicePixelRatio;
  if (stored != null && Number.isFinite(stored) && stored > 0) return stored;
  const own = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(own) && own > 0 ? own : 1;
}
