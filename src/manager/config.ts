import { ownsStatusBar, requestStatusBarStyle } from '../platform/channel/transport_topics';

/** The server environments, chosen from the host's environment text. */
export const Environment = { TEST: 'TEST', RD_TEST: 'RD_TEST', RELEASE: 'RELEASE' } as const;
export type Environment = (typeof Environment)[keyof typeof Environment];

/** Members in declaration order. */
export const ENVIRONMENTS: readonly Environment[] = [
  Environment.TEST,
  Environment.RD_TEST,
  Environment.RELEASE,
];

export function environmentText(env: Environment): string {
  return `Environment.${env}`;
}

/** "test" and "rdtest" pick the test environments; any other text is the release one. */
export function environmentOf(appEnv: string): Environment {
  if (appEnv === 'test') return Environment.TEST;
  if (appEnv === 'rdtest') return Environment.RD_TEST;
  return Environment.RELEASE;
}

export const UserStateType = { LOGGED: 'LOGGED', NOT_LOGGED_IN: 'NOT_LOGGED_IN' } as const;
export type UserStateType = (typeof UserStateType)[keyof typeof UserStateType];

export const UserVipType = { none: 'none', vip: 'vip', test: 'test' } as const;
export type UserVipType = (typeof UserVipType)[keyof typeof UserVipType];
/** Members in declaration order; a membership integer indexes this list (clamped). */
export const USER_VIP_TYPES: readonly UserVipType[] = [UserVipType.none, UserVipType.vip, UserVipType.test];

export class AppConfig {
  /**
   * A transparent status bar with dark icons. In a WebView the status bar is the host's: on
   * Android the wish goes to the host over the status-bar topic of the transport (a host that
   * ignores it is fine); elsewhere the status bar stays the host's own, so nothing is sent.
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
