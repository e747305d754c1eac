// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { RouteManager } from '../manager/route_manager';
import { resetTransportTopicsForTest } from '../platform/channel/transport_topics';
import { createNavigatorKey, Navigator } from '../platform/navigator/navigator';
import { pageRoute, type RouteFactory } from '../platform/navigator/route';
import { LifecycleEvent } from './provider_lifecycle';
import { useLifecycleEvent, useStateLifecycle } from './state_lifecycle';

beforeEach(() => {
  vi.useFakeTimers();
  resetTransportTopicsForTest();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Shared by every page the factory builds, so the order of events across pages can be checked; the
 * test empties it first.
 */
const events: string[] = [];

function Page(props: { name: string }): ReactNode {
  const owner = useStateLifecycle();
  // Indexing the numeric enum by its value gives the event's name.
  useLifecycleEvent(owner, (e) => events.push(`${props.name} ${LifecycleEvent[e]}`));
  return <p>{props.name}</p>;
}

const factory: RouteFactory = (settings) =>
  pageRoute(() => <Page name={settings.name ?? '?'} />, { settings, transition: 'none' });

it('a page in the navigator resumes after mount, pauses when covered and resumes when uncovered', async () => {
  events.length = 0;
  const key = createNavigatorKey();
  // The hook subscribes through `appRouteObserver`, so pages resume only if the navigator reports
  // to that same observer.
  render(
    <Navigator
      initialRoute="home"
      onGenerateRoute={factory}
      observers={[RouteManager.routeObserver]}
      navigatorKey={key}
    />,
  );
  await act(() => vi.advanceTimersByTimeAsync(10));
  // ON_MOUNT is missing because `useStateLifecycle` runs its effect, and so `init`, before the
  // effect that attaches the listener. ON_RESUME comes a timer later and is heard.
  expect(events).toEqual(['home ON_RESUME']);
  await act(async () => {
    void key.current?.pushNamed('detail');
    await vi.advanceTimersByTimeAsync(1000);
  });
  expect(events).toEqual(['home ON_RESUME', 'home ON_PAUSE', 'detail ON_RESUME']);
  await act(async () => {
    // No ON_DISPOSE of the detail page is expected below: unmounting cancels its listener at once,
    // while the disposal waits a task.
    key.current?.pop();
    await vi.advanceTimersByTimeAsync(1000);
  });
  // the popped page drops to MOUNTED as its route leaves
  expect(events.slice(3)).toEqual(['home ON_RESUME', 'detail ON_PAUSE']);
});
