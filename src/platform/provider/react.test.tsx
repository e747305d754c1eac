// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, StateNotifier } from './notifiers';
import { changeNotifierProvider, ProviderContainer, stateNotifierProvider } from './provider';
import { ProviderScope, useListen, useSelect, useWatch } from './react';

// The clock is restored here and not at the end of the test that fakes it, so a failed expectation
// there can't leave later tests on fake timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

class Counter extends StateNotifier<{ n: number; label: string }> {
  /**
   * Both counts are static and shared by the whole file, and `Page` below adds to them too, so a
   * test that asserts on them must set them to 0 first.
   */
  static made = 0;
  static disposed = 0;
  constructor() {
    super({ n: 0, label: 'a' });
    Counter.made++;
  }
  override dispose(): void {
    Counter.disposed++;
    super.dispose();
  }
}

/**
 * `autoDispose` ties the notifier's life to its listeners; without it the unmount in the first
 * test would leave `disposed` at 0.
 */
const counterProvider = stateNotifierProvider(() => new Counter(), { autoDispose: true });

function CounterView() {
  const state = useWatch(counterProvider);
  return <span data-testid="n">{state.n}</span>;
}

describe('hooks', () => {
  it('a StrictMode remount disposes nothing; unmounting disposes after a task', async () => {
    vi.useFakeTimers();
    Counter.made = 0;
    Counter.disposed = 0;
    const container = new ProviderContainer();
    const view = render(
      <StrictMode>
        <ProviderScope container={container}>
          <CounterView />
        </ProviderScope>
      </StrictMode>,
    );
    // StrictMode subscribes, unsubscribes and subscribes again. Running the clock on by 5000 ms
    // gives a disposal deferred by that gap time to fire, so `made` 1 and `disposed` 0 show that
    // the first notifier survived.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(Counter.made).toBe(1);
    expect(Counter.disposed).toBe(0);
    act(() => {
      container.read(counterProvider.notifier).state = { n: 3, label: 'a' };
    });
    expect(screen.getByTestId('n').textContent).toBe('3');
    view.unmount();
    // Unmounting drops the last listener, but disposal waits for a later task, so the count is
    // still 0 here. Advancing by 0 ms runs the timers already due and brings it to 1. The scope
    // was handed its container and doesn't dispose it, so the count comes from the provider alone.
    expect(Counter.disposed).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(Counter.disposed).toBe(1);
  });

  it('useSelect re-renders only when the selected part changes', () => {
    const container = new ProviderContainer();
    let renders = 0;
    function Label() {
      renders++;
      const label = useSelect(counterProvider, (s) => s.label);
      return <span data-testid="label">{label}</span>;
    }
    render(
      <ProviderScope container={container}>
        <Label />
      </ProviderScope>,
    );
    // Taken after mounting, so the assertions don't depend on how many renders the mount needs.
    const before = renders;
    // The state is a new object, so the subscription fires, but the selector yields 'a' again and
    // the hook returns its cached value, which React sees as no change.
    act(() => {
      container.read(counterProvider.notifier).state = { n: 1, label: 'a' };
    });
    expect(renders).toBe(before);
    act(() => {
      container.read(counterProvider.notifier).state = { n: 1, label: 'b' };
    });
    expect(renders).toBe(before + 1);
    expect(screen.getByTestId('label').textContent).toBe('b');
  });

  it('useWatch on a change notifier re-renders on each notification', () => {
    class Vm extends ChangeNotifier {
      count = 0;
      bump() {
        this.count++;
        this.notifyListeners();
      }
    }
    // The provider's value stays the same mutated object, so comparing values would show no
    // change. `useWatch` therefore takes the container's stamp as its snapshot and reads the value
    // separately.
    const vmProvider = changeNotifierProvider(() => new Vm());
    const container = new ProviderContainer();
    function View() {
      const vm = useWatch(vmProvider);
      return <span data-testid="c">{vm.count}</span>;
    }
    render(
      <ProviderScope container={container}>
        <View />
      </ProviderScope>,
    );
    act(() => container.read(vmProvider).bump());
    act(() => container.read(vmProvider).bump());
    expect(screen.getByTestId('c').textContent).toBe('2');
  });
});

describe('scopes', () => {
  it('a nested scope overrides for its subtree; useListen hears previous and next', () => {
    const label = stateNotifierProvider(() => new Counter());
    const container = new ProviderContainer();
    // Both `Show` views push into this one array, so an extra entry would reveal a listener
    // hearing the other scope's change.
    const heard: [number | undefined, number][] = [];
    function Show(props: { id: string }) {
      const s = useWatch(label);
      useListen(label, (prev, next) => heard.push([prev?.n, next.n]));
      return <span data-testid={props.id}>{s.label}</span>;
    }
    class Page extends Counter {
      constructor() {
        super();
        this.state = { n: 0, label: 'page' };
      }
    }
    render(
      <ProviderScope container={container}>
        <Show id="root" />
        <ProviderScope overrides={[label.overrideWith(() => new Page())]}>
          <Show id="page" />
        </ProviderScope>
      </ProviderScope>,
    );
    expect(screen.getByTestId('root').textContent).toBe('a');
    expect(screen.getByTestId('page').textContent).toBe('page');
    act(() => {
      container.read(label.notifier).state = { n: 5, label: 'root2' };
    });
    expect(screen.getByTestId('root').textContent).toBe('root2');
    expect(screen.getByTestId('page').textContent).toBe('page');
    // Mounting adds nothing because `fireImmediately` defaults to false. The root's change from 0
    // to 5 gives the single pair, and the page's listener, bound to the nested container, stays
    // silent.
    expect(heard).toEqual([[0, 5]]);
  });
});
