// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import type { LifecycleEvent } from './provider_lifecycle';
import { LifecycleState, type LifecycleOwner } from './provider_lifecycle';
import { useLifecycleEvent, useStateLifecycle } from './state_lifecycle';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('a StrictMode remount keeps the page lifecycle and its listeners; unmount disposes it', async () => {
  vi.useFakeTimers();
  const owners = new Set<LifecycleOwner>();
  const events: LifecycleEvent[] = [];
  function Page() {
    const owner = useStateLifecycle();
    owners.add(owner);
    useLifecycleEvent(owner, (e) => events.push(e));
    return null;
  }
  const view = render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
  // Long enough for the zero-delay disposal that the StrictMode cleanup scheduled to fire, had the
  // second effect run not cancelled it.
  await act(() => vi.advanceTimersByTimeAsync(10));
  const [owner] = [...owners];
  // There is no navigator and so no route to subscribe to, which leaves the page at MOUNTED.
  expect(owner?.getLifecycle().currentState).toBe(LifecycleState.MOUNTED);
  expect(events).toEqual([]);
  view.unmount();
  // Unmounting only schedules the disposal, so time must pass before the state changes.
  await act(() => vi.advanceTimersByTimeAsync(10));
  expect(owner?.getLifecycle().currentState).toBe(LifecycleState.DISPOSED);
});
