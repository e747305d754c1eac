/**
 * The page's first contentful paint: the first frame that shows text or pictures, not a loading
 * view painted while the first page's code is on its way. Work that the first screen does not
 * need to show (starting the response cache's worker, loading the animation player) waits for
 * it, so that its code does not arrive ahead of the screen on a slow phone.
 *
 * Where the browser reports no paint timing, or the page is hidden, it counts as the frame after
 * the current one; a page that never paints content gives up waiting after 5 s.
 */
const FIRST_CONTENTFUL_PAINT_WAIT_MS = 5000;

/** Runs `task` once, in a task after the first contentful paint; returns the function that cancels it. */
export function afterFirstContentfulPaint(task: () => void): () => void {
  let cancelled = false;
  void whenFirstContentfulPaint().then(() => {
    if (!cancelled) task();
  });
  return () => {
    cancelled = true;
  };
}

let painted: Promise<void> | null = null;

/** Settles in a task after the first contentful paint (at once when it has been). */
export function whenFirstContentfulPaint(): Promise<void> {
  painted ??= new Promise<void>((resolve) => {
    const observable =
      typeof PerformanceObserver === 'function' &&
      (PerformanceObserver.supportedEntryTypes ?? []).includes('paint') &&
      typeof document !== 'undefined' &&
      document.visibilityState === 'visible';
    if (!observable) {
      afterNextPaint(resolve);
      return;
    }
    // Declared before `observe`: an engine may hand the buffered entries to the callback at once
    // (WebKit does), before the lines after it run.
    let done = false;
    let observer: PerformanceObserver | null = null;
    let fallback: ReturnType<typeof setTimeout> | null = null;
    const finish = () => {
      if (done) return;
      done = true;
      observer?.disconnect();
      if (fallback !== null) clearTimeout(fallback);
      setTimeout(resolve, 0);
    };
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) finish();
    });
    observer.observe({ type: 'paint', buffered: true });
    if (done) observer.disconnect();
    else fallback = setTimeout(finish, FIRST_CONTENTFUL_PAINT_WAIT_MS);
  });
  return painted;
}

/** Runs `task` in a task after the next frame's paint (on a timer without animation frames). */
export function afterNextPaint(task: () => void): void {
  if (
    typeof requestAnimationFrame === 'function' &&
    typeof document !== 'undefined' &&
    document.visibilityState === 'visible'
  ) {
    requestAnimationFrame(() => setTimeout(task, 0));
  } else {
    setTimeout(task, 0);
  }
}

export function resetFirstPaintForTest(): void {
  painted = null;
}
