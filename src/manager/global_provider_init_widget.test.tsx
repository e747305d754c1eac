// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ConnectivityResult, setConnectivityMonitor } from '../platform/connectivity/connectivity';
import { ProviderContainer } from '../platform/provider/provider';
import { ProviderScope } from '../platform/provider/react';
import { StreamController } from '../platform/stream/stream';
import { UserStateType } from '../model/user_state';
import {
  ConnectivityNotifier,
  connectivityProvider,
  GlobalProviderInitWidget,
  resetGlobalContextForTest,
  UserSystem,
  userProvider,
} from './global_providers';
import { PackageConfig } from './package_config';

afterEach(() => {
  cleanup();
  resetGlobalContextForTest();
});

it('creates the user system and the connectivity notifier at first insertion and publishes the root', async () => {
  // Stand-alone mode selects the mock user system, so the login below completes without a host.
  PackageConfig.isEmbeddedPlatform = false;
  // Has to be in place before the render, because the notifier asks for the connection as soon as
  // it is created.
  const restore = setConnectivityMonitor({
    checkConnectivity: () => Promise.resolve(ConnectivityResult.wifi),
    onConnectivityChanged: StreamController.broadcast<ConnectivityResult>().stream,
  });
  try {
    const container = new ProviderContainer();
    // No root is published yet, so the static accessor falls back to mobile.
    expect(ConnectivityNotifier.result).toBe(ConnectivityResult.mobile);
    render(
      <ProviderScope container={container}>
        <GlobalProviderInitWidget>
          <p>app</p>
        </GlobalProviderInitWidget>
      </ProviderScope>,
    );
    // Nothing in the rendered child reads these providers; they exist only because the widget
    // creates them.
    expect(container.exists(userProvider)).toBe(true);
    expect(container.exists(connectivityProvider)).toBe(true);
    // Lets the promise of `checkConnectivity` settle inside `act`, after which the result moves
    // from mobile to wifi.
    await act(() => Promise.resolve());
    expect(ConnectivityNotifier.result).toBe(ConnectivityResult.wifi);
    expect(UserSystem.userState.stateType).toBe(UserStateType.NOT_LOGGED_IN);
    expect(UserSystem.userId).toBe(0);
    await act(() => container.read(userProvider.notifier).login());
    expect(UserSystem.userId).not.toBe(0);
  } finally {
    // The monitor is global to the module, so it is put back even when an expectation fails.
    restore();
  }
});
