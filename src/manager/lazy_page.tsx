import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { debugPrint } from '../platform/log/debug_log';
import { EmptyPage } from '../utils/tools_pages';
import { PageLoadingView } from '../widget/page_loading_view';

/**
 * A route's page as a chunk of its own, fetched at the first push of its route, so the launcher
 * and the first screen carry no other page's code. The loading view shows while the chunk comes.
 *
 * A chunk that fails to load (the host served an old bundle, a flaky disk) shows `EmptyPage` for
 * that page, with one log line, instead of a blank screen or an unhandled rejection; since
 * `React.lazy` keeps its first outcome for good, the next page mounted after a failure gets a new
 * attempt. A page already showing keeps what it showed.
 *
 * `preload` fetches the code ahead of the first mount (the first page of a start, while the root
 * view waits for it): a page whose code has come renders at once, without the loading view and
 * without the timer React holds before it reveals content that waited for its code.
 */
export class LazyPageSlot<M> {
  private component: ComponentType | null = null;
  private loaded = false;
  /** The one preload, once asked for: callers while it is on its way share its fetch. */
  private preloading: Promise<void> | null = null;
  /** Load attempts so far, for tests and the log. */
  attempts = 0;

  constructor(
    readonly name: string,
    private readonly load: () => Promise<M>,
    private readonly render: (module: M) => ReactNode,
  ) {}

  /** The component of a page being mounted now: the loaded one, or a new attempt after a failure. */
  take(): ComponentType {
    if (this.component !== null) return this.component;
    const attempt = lazy(() =>
      this.fetch().then((page) => {
        if (page !== null) return { default: page };
        if (this.component === attempt) this.component = null;
        return { default: EmptyPage };
      }),
    );
    this.component = attempt;
    return attempt;
  }

  /**
   * Fetches the page's code now; settles (never rejects) once it has come or failed. Loaded, the
   * next mount renders the page directly; failed, the next mount tries again as usual. Nothing
   * changes for a page already mounted or a slot already loading; a second call gives the first
   * one's outcome without fetching again.
   */
  preload(): Promise<void> {
    if (this.component !== null) return Promise.resolve();
    this.preloading ??= this.fetch().then((page) => {
      if (page !== null && this.component === null) {
        this.component = page;
        this.loaded = true;
      }
    });
    return this.preloading;
  }

  /** The code has come (by `preload`): the next mount renders the page at once. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  /** One load attempt: the page's component, or null (logged once) when its code failed. */
  private fetch(): Promise<ComponentType | null> {
    this.attempts++;
    return this.load().then(
      (module) => () => this.render(module),
      (error: unknown) => {
        debugPrint(`page ${this.name} failed to load:`, String(error));
        return null;
      },
    );
  }
}

let markPageMounted: () => void = () => {};

/**
 * Settles once the first route page has mounted its content (not its loading view) and run its
 * effects: the handlers that page installs for host calls are in place then.
 */
export const firstPageMounted: Promise<void> = new Promise((resolve) => {
  markPageMounted = resolve;
});

/** After its page within the same boundary, so its effect runs after the page's own. */
function PageMounted(): null {
  useEffect(() => markPageMounted(), []);
  return null;
}

function LazyRoutePage<M>({ slot }: { slot: LazyPageSlot<M> }): ReactNode {
  const [Page] = useState(() => slot.take());
  return (
    <Suspense fallback={<PageLoadingView />}>
      <Page />
      <PageMounted />
    </Suspense>
  );
}

/** The page view of a route whose page comes from `load` (a dynamic import) and is built by `render`. */
export function lazyPage<M>(slot: LazyPageSlot<M>): ReactNode {
  return <LazyRoutePage slot={slot} />;
}

/**
 * A part of a page whose code comes after the page's own (what the page's first frame does not
 * draw), fetched at the part's first mount. It shows the loading view until its code has come (so
 * a part shown before then is a spinner, never a blank box) and then the part at once, without
 * React's reveal timer; where the code failed, a new attempt shows the loading view and then the
 * part, or `EmptyPage`.
 */
export function lazyPart<M>(
  name: string,
  load: () => Promise<M>,
  render: (module: M) => ReactNode,
): ComponentType {
  const slot = new LazyPageSlot(name, load, render);
  function LazyPart(): ReactNode {
    const [settled, setSettled] = useState(slot.isLoaded);
    useEffect(() => {
      if (settled) return;
      let live = true;
      // The parts mounted while the code is on its way share one fetch (the slot's preload).
      void slot.preload().then(() => {
        if (live) setSettled(true);
      });
      return () => {
        live = false;
      };
    }, [settled]);
    return settled ? lazyPage(slot) : <PageLoadingView />;
  }
  LazyPart.displayName = `LazyPart(${name})`;
  return LazyPart;
}

/**
 * A page as a view whose code comes at its first showing, for a feature's entry file to hand to
 * another feature (the main screen's tab pages). The entry file then carries this small view and
 * not the page: a dynamic import of the entry file itself would not keep the page out of the
 * code of a feature that also imports that entry for something else (the home tab takes the
 * buy-VIP icon and the topic lists from their features' entries).
 */
export function lazyView<M>(
  name: string,
  load: () => Promise<M>,
  render: (module: M) => ReactNode,
): ComponentType {
  const slot = new LazyPageSlot(name, load, render);
  function LazyView(): ReactNode {
    return lazyPage(slot);
  }
  LazyView.displayName = `Lazy(${name})`;
  return LazyView;
}
