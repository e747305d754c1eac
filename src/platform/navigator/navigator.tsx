import {
  Component,
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { addBackPressHandler } from '../channel/transport_topics';
import { transitionDuration, type Route, type RouteFactory, type RouteSettings } from './route';
import type { NavigatorObserver } from './route_observer';
import { NavigatorController, type NavigatorApi, type StackEntry } from './navigator_controller';
import styles from './navigator.module.css';

/**
 * The stack navigator. Every route is a full-size layer; covered layers stay mounted (their
 * state is kept) but are inert and hidden from assistive technology, and once an opaque route
 * has entered, the ones beneath it are not painted either. Each page sits in its own error
 * boundary, so a failing page shows the fallback and the rest keeps working.
 */
export interface NavigatorKey {
  current: NavigatorApi | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

export interface NavigatorProps {
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  observers?: readonly NavigatorObserver[];
  navigatorKey?: NavigatorKey;
  /** What a page whose view failed shows instead. */
  errorFallback?: ReactNode;
  /** When true, the host's back press pops this navigator. */
  handlesBackPress?: boolean;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a Navigator');
  return nav;
}

/** The route of the page this view belongs to. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a page of a Navigator');
  return route;
}

export function useRouteSettings(): RouteSettings {
  return useRoute().settings;
}

export function Navigator(props: NavigatorProps): ReactNode {
  const { initialRoute, onGenerateRoute, observers, navigatorKey, errorFallback, handlesBackPress } = props;
  // The stack is made once; later changes of the props do not rebuild it.
  const [controller] = useState(
    () => new NavigatorController(onGenerateRoute, observers ?? [], initialRoute),
  );
  useSyncExternalStore(controller.subscribe, () => controller.snapshot);

  useEffect(() => {
    if (!navigatorKey) return;
    // eslint-disable-next-line react-hooks/immutability -- `navigatorKey` is a ref the caller hands in to be filled, and an effect is where it is filled
    navigatorKey.current = controller;
    return () => {
      if (navigatorKey.current === controller) navigatorKey.current = null;
    };
  }, [navigatorKey, controller]);

  useEffect(() => {
    if (!handlesBackPress) return;
    return addBackPressHandler(() => controller.pop());
  }, [handlesBackPress, controller]);

  const entries = controller.entries;
  const topActive = lastIndex(entries, (e) => e.phase !== 'exiting');
  return (
    <NavigatorContext.Provider value={controller}>
      <div className={styles.stack}>
        {entries.map((entry, index) => {
          const covered = index < topActive || entry.phase === 'exiting';
          const hidden = index < topActive && isHiddenBeneath(entries, index);
          if (covered && !entry.route.maintainState && entry.phase !== 'exiting') return null;
          return (
            <Layer
              key={entry.key}
              entry={entry}
              inert={covered}
              hidden={hidden}
              fallback={errorFallback ?? null}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

function lastIndex<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i]!)) return i;
  return -1;
}

/** A layer is not painted when an opaque route above it has finished entering. */
function isHiddenBeneath(entries: readonly StackEntry[], index: number): boolean {
  for (let i = index + 1; i < entries.length; i++) {
    const above = entries[i]!;
    if (above.phase === 'idle' && above.route.opaque) return true;
  }
  return false;
}

const ENTER_CLASS = { none: '', cupertino: styles.enterCupertino, material: styles.enterMaterial };
const EXIT_CLASS = { none: '', cupertino: styles.exitCupertino, material: styles.exitMaterial };

function Layer(props: {
  entry: StackEntry;
  inert: boolean;
  hidden: boolean;
  fallback: ReactNode;
}): ReactNode {
  const { entry, inert, hidden, fallback } = props;
  const { route, phase } = entry;
  const classes = [styles.layer];
  if (route.opaque) classes.push(styles.opaque);
  if (hidden) classes.push(styles.hidden);
  let duration = 0;
  if (phase === 'entering') {
    classes.push(ENTER_CLASS[route.transition] ?? '');
    duration = transitionDuration(route.transition, 'enter');
  } else if (phase === 'exiting') {
    classes.push(EXIT_CLASS[route.transition] ?? '');
    duration = transitionDuration(route.transition, 'exit');
  }
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      style={duration ? { animationDuration: `${duration}ms` } : undefined}
      inert={inert}
      aria-hidden={inert || undefined}
      data-route={entry.requestedName ?? ''}
      data-phase={phase}
    >
      <RouteContext.Provider value={route}>
        <PageErrorBoundary fallback={fallback}>{route.build()}</PageErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * The boundary of one page. It only swaps in the fallback: the report goes out from the root's
 * caught-error hook, so a page failure is reported exactly once.
 */
export class PageErrorBoundary extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
