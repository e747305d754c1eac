/*
 * Keeps a stack of route entries and tells listeners, through a version counter, and observers,
 * through their callbacks, when it changes. A push appends an entry and hands back a promise that
 * the pop of that entry settles. Entering and exiting end on timers as long as the route's
 * transition, so the list can hold entries still on their way out, and pushes and pops measure the
 * stack without those.
 */
import { clock } from '../clock/clock';
import { transitionDuration, type Route, type RouteFactory, type RouteSettings } from './route';
import type { NavigatorObserver } from './route_observer';

/**
 * The stack behind `Navigator`, kept outside React so that code outside the view tree (host
 * events, tests) drives it the same way a button does. A popped entry stays in `entries` with
 * phase "exiting" until its exit transition has run.
 */
export type EntryPhase = 'entering' | 'idle' | 'exiting';

export interface StackEntry {
  readonly key: number;
  readonly route: Route;
  /** The name it was pushed under, even when its route does not carry its settings. */
  readonly requestedName: string | null;
  phase: EntryPhase;
  complete(result: unknown): void;
}

export interface NavigatorApi {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | null>;
  push<T = unknown>(route: Route): Promise<T | null>;
  /** Pops the top route when there is one beneath it; false when there is nothing to pop. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  readonly routes: readonly Route[];
}

export class NavigatorController implements NavigatorApi {
  private list: StackEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly generate: RouteFactory,
    private readonly observers: readonly NavigatorObserver[],
    initialRoute: string,
  ) {
    const route = this.makeRoute({ name: initialRoute });
    // Starts idle, as nothing animates in, and completes into nothing, as no caller holds a
    // promise for it.
    this.list.push(this.entry(route, initialRoute, 'idle', () => undefined));
    for (const o of this.observers) o.didPush?.(route, null);
  }

  get entries(): readonly StackEntry[] {
    return this.list;
  }

  /** Increases on every change; the view subscribes to it. */
  get snapshot(): number {
    // A push and a phase change mutate the list in place, so its identity would not reveal them; a
    // new number does.
    return this.version;
  }

  /**
   * An arrow field keeps `this` bound when the view passes the function on its own.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get routes(): readonly Route[] {
    return this.active().map((e) => e.route);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | null> {
    const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
    return this.push<T>(this.makeRoute(settings), name);
  }

  push<T = unknown>(route: Route, requestedName: string | null = route.settings.name): Promise<T | null> {
    // Read before the new entry goes in; afterwards `top()` would return the new entry itself.
    const previous = this.top()?.route ?? null;
    return new Promise<T | null>((resolve) => {
      const entry = this.entry(route, requestedName, route.transition === 'none' ? 'idle' : 'entering', (r) =>
        resolve((r ?? null) as T | null),
      );
      this.list.push(entry);
      this.changed();
      for (const o of this.observers) o.didPush?.(route, previous);
      if (entry.phase === 'entering') {
        clock().setTimeout(
          () => {
            // A pop may come before this timer. With a material route popped at 100 ms, this fires
            // at 300 ms while removal is due at 350 ms; without the check the exiting entry would
            // count as active again.
            if (entry.phase === 'entering') {
              entry.phase = 'idle';
              this.changed();
            }
          },
          transitionDuration(route.transition, 'enter'),
        );
      }
    });
  }

  canPop(): boolean {
    return this.active().length > 1;
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.top()!;
    entry.phase = 'exiting';
    // The popped entry is already exiting, so `top()` now gives the one beneath it.
    const previous = this.top()?.route ?? null;
    this.changed();
    for (const o of this.observers) o.didPop?.(entry.route, previous);
    // The pusher's promise resolves as the exit begins, without waiting for the transition; an
    // undefined result arrives as null.
    entry.complete(result);
    const remove = () => {
      // Filters by identity, since a push during the exit may have put another entry above this
      // one.
      this.list = this.list.filter((e) => e !== entry);
      this.changed();
    };
    const ms = transitionDuration(entry.route.transition, 'exit');
    if (ms === 0) remove();
    else clock().setTimeout(remove, ms);
    return true;
  }

  private makeRoute(settings: RouteSettings): Route {
    return this.generate(settings);
  }

  private entry(
    route: Route,
    requestedName: string | null,
    phase: EntryPhase,
    complete: (r: unknown) => void,
  ): StackEntry {
    let done = false;
    return {
      key: this.nextKey++,
      route,
      requestedName,
      phase,
      complete: (r) => {
        if (done) return;
        done = true;
        complete(r);
      },
    };
  }

  private active(): StackEntry[] {
    return this.list.filter((e) => e.phase !== 'exiting');
  }

  private top(): StackEntry | undefined {
    const active = this.active();
    return active[active.length - 1];
  }

  private changed(): void {
    this.version++;
    // Iterates over a copy, so a listener that subscribes or unsubscribes here does not alter this
    // round.
    for (const listener of [...this.listeners]) listener();
  }
}
