import {
  ownsStatusBar,
  requestStatusBarStyle,
  type StatusBarStyle,
} from '../platform/channel/transport_topics';

/** The server environments, chosen from the host's environment text. */
export const Environment = { TEST: 'TEST', RD_TEST: 'RD_TEST', RELEASE: 'RELEASE' } as const;
export type Environment = (typeof Environment)[keyof typeof Environment];

/** "test" and "rdtest" pick the test environments; any other text is the release one. */
export function environmentOf(appEnv: string): Environment {
  if (appEnv === 'test') return Environment.TEST;
  if (appEnv === 'rdtest') return Environment.RD_TEST;
  return Environment.RELEASE;
}

/**
 * Dark status-bar content over a light page top: Android's host reads the colour and the icon
 * brightness, iOS's the bar's brightness ("light": the bar sits on a light background).
 */
export const DARK_CONTENT_STATUS_BAR: StatusBarStyle = {
  statusBarColor: 'transparent',
  statusBarBrightness: 'light',
  statusBarIconBrightness: 'dark',
};

export class AppConfig {
  /**
   * The app's own status bar, a transparent one with dark icons. The status bar is the host's:
   * the wish goes over the status-bar topic of the transport (a host that ignores it is fine),
   * and only on Android; elsewhere the host keeps its own bar, so nothing is sent.
   */
  static resetStatusBar(): void {
    if (!ownsStatusBar()) return;
    requestStatusBarStyle({
      statusBarColor: 'transparent',
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'dark',
    });
  }
}
