import { useState, type ReactNode } from 'react';
import {
  initializeOnLaunch,
  launchUserState,
  loggedOutState,
  User,
  UserState,
  UserStateType,
} from '../model/user_state';
import {
  connectivityMonitor,
  ConnectivityResult,
  setConnectivityReader,
} from '../platform/connectivity/connectivity';
import { StateNotifier } from '../platform/provider/notifiers';
import { stateNotifierProvider, type ProviderContainer } from '../platform/provider/provider';
import { useContainer } from '../platform/provider/react';
import { RecordTypeError } from '../platform/record/record';
import { debugPrint } from '../platform/log/debug_log';
import { IMethodsCollection } from './method_channel/methods_collection';
import { PackageConfig } from './package_config';

/**
 * The user system, the connectivity notifier, the global providers through which every screen
 * reaches them, and the view that creates them when the root view is first inserted. The API
 * services' providers are in the data modules (src/data/), which only the screens import, so the start-up
 * code does not carry the HTTP stack.
 *
 * The host owns the user's identity; the module mirrors it. Embedded, the state starts from
 * the handshake's user (`greetUM`), is re-read with `getUserInfo` and replaced by every
 * "sendUserInfo" the host sends; stand-alone, a mock logs a fixed test user in and out.
 */

let _globalContext: ProviderContainer | null = null;

/** The root provider container; null until the root view has been built once. */
export function globalContext(): ProviderContainer | null {
  return _globalContext;
}

function rootContainer(what: string): ProviderContainer {
  if (!_globalContext) throw new Error(`${what} needs the root view to have been built once`);
  return _globalContext;
}

/** A user argument or answer the module could not read. The text never quotes the payload. */
class UserInfoFormatError extends TypeError {
  override name = 'UserInfoFormatError';
}

/**
 * Reads a user from the host's JSON text. A failure is reported with a fixed text that names
 * the source and, for a bad field, the key; the payload may carry tokens, so it is never shown.
 */
export function readHostUser(source: string, text: unknown): User {
  if (typeof text !== 'string') throw new UserInfoFormatError(`${source}: the user is not JSON text`);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new UserInfoFormatError(`${source}: the user text is not JSON`);
  }
  try {
    return User.fromJson(json);
  } catch (error) {
    if (error instanceof RecordTypeError && error.key !== '') {
      throw new UserInfoFormatError(`${source}: the user key "${error.key}" is missing or of the wrong type`);
    }
    throw new UserInfoFormatError(`${source}: the user is not a JSON object`);
  }
}

export abstract class UserSystem extends StateNotifier<UserState> {
  #userChange = new AbortController();

  /**
   * Aborted when the user changes (another user id: a login, a logout, another account), before
   * the listeners hear of it: what was loaded for the user before can be dropped by then
   * (`userSession` of src/extension/user_session.ts). A new signal serves the new user.
   */
  get userSignal(): AbortSignal {
    return this.#userChange.signal;
  }

  override get state(): UserState {
    return super.state;
  }

  override set state(next: UserState) {
    if (this.mounted && userIdOf(super.state) !== userIdOf(next)) {
      const ended = this.#userChange;
      this.#userChange = new AbortController();
      ended.abort();
    }
    super.state = next;
  }

  /** Embedded: the host-backed system; stand-alone: the mock, logged out. */
  static create(): UserSystem {
    return PackageConfig.isEmbeddedPlatform ? new UserSystemImpl() : new UserSystemMock();
  }

  /** Re-reads the user; does not wait. */
  abstract fetchUser(): void;

  /** Starts a login; the state after it may arrive later. */
  abstract login(): Promise<UserState>;

  /** Equal states are not announced again. */
  protected override updateShouldNotify(previous: UserState, next: UserState): boolean {
    return !previous.equals(next);
  }

  static get userState(): UserState {
    return rootContainer('UserSystem.userState').read(userProvider);
  }

  static get userId(): number {
    return UserSystem.userState.user?.userId ?? 0;
  }
}

export class UserSystemImpl extends UserSystem {
  /** The native handshake's `greetUM` text: keeps a logged-in user as the launch state. */
  static initializeOnLaunch(text: string): void {
    initializeOnLaunch(text);
  }

  private readonly bridge: IMethodsCollection;
  /** Counts the host's pushes, so an older `getUserInfo` answer cannot undo a newer push. */
  private pushes = 0;

  constructor() {
    const bridge = IMethodsCollection.getInstance();
    super(launchUserState() ?? loggedOutState());
    this.bridge = bridge;
    this._registerChannelCallback();
    void this._fetch();
  }

  private _registerChannelCallback(): void {
    this.bridge.registerCListener('sendUserInfo', (args) => {
      // A bad argument fails towards the host and changes nothing.
      const user = readHostUser('sendUserInfo', args);
      this.pushes++;
      this._updateUserState(user);
      return null;
    });
  }

  /** A failure ends here as an uncaught error, which the error guard reports. */
  private async _fetch(): Promise<void> {
    const pushesBefore = this.pushes;
    let user: User;
    try {
      user = await this.bridge.getUserInfo();
    } catch (error) {
      throw describeFetchFailure(error);
    }
    if (!this.mounted) return;
    if (this.pushes !== pushesBefore) {
      debugPrint('getUserInfo answer is older than the last sendUserInfo; kept the newer user');
      return;
    }
    this._updateUserState(user);
  }

  private _updateUserState(user: User): void {
    const next = UserState.create({
      stateType: user.userId !== 0 ? UserStateType.LOGGED : UserStateType.NOT_LOGGED_IN,
      user,
    });
    if (next.equals(this.state)) return;
    this.state = next;
  }

  fetchUser(): void {
    void this._fetch();
  }

  login(): Promise<UserState> {
    this.bridge.goLogin();
    return Promise.resolve(this.state);
  }
}

function userIdOf(state: UserState): number {
  return state.user?.userId ?? 0;
}

/** The bridge's own failures keep their fixed texts; a reading failure gets one, naming the key. */
function describeFetchFailure(error: unknown): unknown {
  if (error instanceof RecordTypeError && error.key !== '') {
    return new UserInfoFormatError(
      `getUserInfo: the user key "${error.key}" is missing or of the wrong type`,
    );
  }
  if (error instanceof RecordTypeError)
    return new UserInfoFormatError('getUserInfo: the user is not a JSON object');
  if (error instanceof SyntaxError) return new UserInfoFormatError('getUserInfo: the user text is not JSON');
  if (error instanceof TypeError) return new UserInfoFormatError('getUserInfo: the user is not JSON text');
  return error;
}

/** The fixed stand-alone test user: a member with ids of its own and no tokens. */
const MOCK_TEST_USER: User = User.create({
  userId: 1_000_001,
  vipType: 1,
  tovaroUserId: 2_000_001,
  nickname: '测试用户',
});

export class UserSystemMock extends UserSystem {
  constructor() {
    super(loggedOutState());
  }

  fetchUser(): void {
    this.state = loggedOutState();
  }

  login(): Promise<UserState> {
    this.state = UserState.create({ stateType: UserStateType.LOGGED, user: MOCK_TEST_USER });
    return Promise.resolve(this.state);
  }
}

export class ConnectivityNotifier extends StateNotifier<ConnectivityResult> {
  constructor() {
    super(ConnectivityResult.mobile);
    void this._init();
  }

  /** The subscription lives as long as the notifier, which lives as long as the module. */
  private async _init(): Promise<void> {
    let first: ConnectivityResult;
    const monitor = connectivityMonitor();
    try {
      first = await monitor.checkConnectivity();
    } catch (error) {
      debugPrint('connectivity query failed; assuming a network:', error);
      return;
    }
    if (!this.mounted) return;
    this.state = first;
    monitor.onConnectivityChanged.listen((result) => {
      if (this.mounted) this.state = result;
    });
  }

  /** Mobile until the root view has been built; then the notifier's state. */
  static get result(): ConnectivityResult {
    if (!_globalContext) return ConnectivityResult.mobile;
    return _globalContext.read(connectivityProvider);
  }
}

export const userProvider = stateNotifierProvider<UserSystem>(() => UserSystem.create(), {
  name: 'userProvider',
});

export const connectivityProvider = stateNotifierProvider(() => new ConnectivityNotifier(), {
  name: 'connectivityProvider',
});

// The page-state mapping reads the connectivity through this seam.
setConnectivityReader(() => ConnectivityNotifier.result);

function createGlobalServices(container: ProviderContainer): void {
  container.read(userProvider.notifier).fetchUser();
  container.read(connectivityProvider);
}

/** Creates the global services at its first insertion, then publishes the root container. */
export function GlobalProviderInitWidget(props: { children: ReactNode }): ReactNode {
  const container = useContainer();
  // First insertion, before the first build publishes the context.
  useState(() => {
    createGlobalServices(container);
    return true;
  });
  // eslint-disable-next-line react-hooks/globals -- the views below read the root container in their own first render, which an effect would only follow
  _globalContext = container;
  return props.children;
}

export function resetGlobalContextForTest(): void {
  _globalContext = null;
}
