import { createContext, useContext, useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';

/**
 * A page's store of view state that outlives the views showing it: a list's scroll offset is
 * kept under the list's storage key, so a list made again on the same page (a tab page rebuilt,
 * a layout swapped back in) comes back where it was left. One bucket per `PageStorage`; a page
 * opened twice has two.
 */
class PageStorageBucket {
  readonly #values = new Map<string, unknown>();

  read(key: string): unknown {
    return this.#values.get(key);
  }

  write(key: string, value: unknown): void {
    this.#values.set(key, value);
  }
}

const BucketContext = createContext<PageStorageBucket | null>(null);

export function PageStorage({ children }: { children: ReactNode }) {
  const [bucket] = useState(() => new PageStorageBucket());
  return <BucketContext.Provider value={bucket}>{children}</BucketContext.Provider>;
}

/**
 * Keeps the scroll offset of the element `ref` points at under `key` of the nearest page
 * storage: restored when the element is mounted, written on every scroll. Without a page
 * storage above it does nothing.
 */
export function useStoredScrollOffset(key: string, ref: RefObject<HTMLElement | null>): void {
  const bucket = useContext(BucketContext);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el == null || bucket == null) return;
    const saved = bucket.read(key);
    if (typeof saved === 'number' && saved > 0) el.scrollTop = saved;
    const onScroll = () => bucket.write(key, el.scrollTop);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [bucket, key, ref]);
}
