/**
 * React bindings of the provider container (see provider.ts for declaring providers).
 *
 * ```tsx
 * <ProviderScope observers={[multiProviderObserver]}>   // root scope: owns a new container
 *   <App />
 * </ProviderScope>
 * <ProviderScope overrides={[argProvider.overrideWithValue(arg)]}>  // a page scope
 *
 * const state = useWatch(userProvider);                   // re-renders on every new value
 * const vm = useWatch(pageVmProvider);                    // a change notifier: on every notify
 * const count = useSelect(vmProvider, (vm) => vm.items.length);   // only when that changes
 * const system = useRead(userProvider.notifier);          // no subscription
 * useListen(userProvider, (prev, next) => ..., { fireImmediately: false });
 * const container = useContainer();                       // read / refresh / invalidate
 * ```
 * Hooks run over `useSyncExternalStore`; a StrictMode remount unsubscribes and subscribes in
 * the same task, which the container's deferred auto-dispose tolerates. A scope's container
 * is disposed shortly after the scope unmounts for good.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  NotifierOf,
  ProviderContainer,
  type Provider,
  type ChangeListener,
  type Listenable,
  type Override,
  type ProviderObserver,
} from './provider';
import { useLatestRef } from '../latest_ref';

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  children?: ReactNode;
  /** Applied when the scope is created; later changes are ignored. */
  overrides?: readonly Override[];
  observers?: readonly ProviderObserver[];
  /** Use this container instead of making one (tests, the root view). It is not disposed. */
  container?: ProviderContainer;
}

export function ProviderScope(props: ProviderScopeProps): ReactNode {
  const parent = useContext(ContainerContext);
  const [owned] = useState<ProviderContainer | null>(() =>
    props.container
      ? null
      : new ProviderContainer({
          ...(parent ? { parent } : {}),
          ...(props.overrides ? { overrides: props.overrides } : {}),
          ...(props.observers ? { observers: props.observers } : {}),
        }),
  );
  const container = props.container ?? (owned as ProviderContainer);
  useEffect(() => {
    if (!owned) return undefined;
    // A StrictMode remount runs the cleanup and this effect again in one task: keep the container.
    pendingDisposals.get(owned)?.();
    pendingDisposals.delete(owned);
    return () => {
      const timer = setTimeout(() => {
        pendingDisposals.delete(owned);
        owned.dispose();
      }, 0);
      pendingDisposals.set(owned, () => clearTimeout(timer));
    };
  }, [owned]);
  return <ContainerContext.Provider value={container}>{props.children}</ContainerContext.Provider>;
}

const pendingDisposals = new WeakMap<ProviderContainer, () => void>();

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No ProviderScope above this view');
  return container;
}

function identity(listenable: Provider<unknown, unknown> | NotifierOf<unknown>): string {
  return listenable instanceof NotifierOf ? `n:${listenable.provider.key}` : listenable.key;
}

type Target = Provider<unknown, unknown> | NotifierOf<unknown>;

/**
 * The `useSyncExternalStore` subscription of a provider (or its `notifier`) in the view's
 * container. The subscription is made again only when the provider itself changes: the id names
 * it, and a new object for the same family argument is the same provider, so the one the
 * subscription was made with stands for every later render's.
 */
function useTargetSubscription(
  container: ProviderContainer,
  listenable: Target,
): { subscribe: (onStoreChange: () => void) => () => void } {
  const id = identity(listenable);
  const subscribe = useCallback(
    (onStoreChange: () => void) => {
      const sub = container.listen(listenable as Listenable<unknown>, onStoreChange, {
        onError: onStoreChange,
      });
      return () => sub.close();
    },
    // The id, not the object: a family provider made again with the same argument is the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [container, id],
  );
  return { subscribe };
}

/** The value of a provider (or its `notifier`), re-rendering whenever it changes. */
export function useWatch<T>(listenable: Provider<T, unknown> | NotifierOf<T>): T {
  const container = useContainer();
  const { subscribe } = useTargetSubscription(container, listenable as Target);
  const getSnapshot = () => container._stamp(listenable as Target);
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return container.read(listenable as Listenable<T>);
}

/** A selected part of a provider's value; re-renders only when `equals` says it changed. */
export function useSelect<T, S>(
  listenable: Provider<T, unknown> | NotifierOf<T>,
  selector: (value: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const container = useContainer();
  const { subscribe } = useTargetSubscription(container, listenable as Target);
  const cache = useRef<{ value: S } | null>(null);
  const getSnapshot = (): S => {
    const next = selector(container.read(listenable as Listenable<T>));
    const cached = cache.current;
    if (cached && equals(cached.value, next)) return cached.value;
    cache.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The current value without a subscription (for handlers; the view does not re-render). */
export function useRead<T>(listenable: Listenable<T>): T {
  return useContainer().read(listenable);
}

/** Calls `listener(previous, next)` on every change while the view is mounted. */
export function useListen<T>(
  listenable: Provider<T, unknown> | NotifierOf<T>,
  listener: ChangeListener<T>,
  options: { fireImmediately?: boolean } = {},
): void {
  const container = useContainer();
  const id = identity(listenable as Target);
  const latest = useLatestRef({ listenable, listener });
  const fireImmediately = options.fireImmediately ?? false;
  useEffect(() => {
    const sub = container.listen(
      latest.current.listenable as Listenable<T>,
      (previous, next) => latest.current.listener(previous, next),
      { fireImmediately },
    );
    return () => sub.close();
  }, [container, id, fireImmediately, latest]);
}
