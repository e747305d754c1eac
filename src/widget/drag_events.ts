/**
 * One finger's drag on an element, as the module's gesture views (the pull-to-refresh list,
 * the banner pager) read it: touch events first, since a WebView delivers drags as touches and
 * cancels pointer events once it scrolls, and the mouse for desktop development (ignored right
 * after a touch, which browsers follow with mouse events of their own). `move` returns true when
 * the drag is the view's, and the browser's scrolling of that move is then prevented.
 *
 * A view that takes drags along one axis only names it: its `move` then hears only drags that
 * left the slop along that axis, as nested scrollers on a phone share one finger: a mostly
 * vertical drag on a sideways pager stays the list's scroll (or pull), and a mostly sideways one
 * on a row at the top of a list never turns into a pull. Every reader decides with
 * `dragAxisOf`, so a pager and the list around it never both take a drag.
 */
interface DragHandlers {
  start(x: number, y: number, timeMs: number): void;
  move(x: number, y: number, timeMs: number): boolean;
  end(timeMs: number): void;
  /** A second finger came down: the drag is dropped. */
  cancel?(): void;
}

export type DragAxis = 'x' | 'y';

/** A finger that has moved less than this far along both axes is still a tap. */
export const DRAG_SLOP_PX = 6;

/**
 * The axis of a drag that has travelled (dx, dy) from where the finger came down, or null while
 * it is within the slop. The longer travel wins; a tie is vertical, the page's scroll.
 */
export function dragAxisOf(dx: number, dy: number): DragAxis | null {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ax < DRAG_SLOP_PX && ay < DRAG_SLOP_PX) return null;
  return ax > ay ? 'x' : 'y';
}

const MOUSE_AFTER_TOUCH_MS = 1000;

/** Listens until the returned function is called; with `axis`, `move` hears only drags along it. */
export function addDragListeners(el: HTMLElement, handlers: DragHandlers, axis?: DragAxis): () => void {
  let lastTouchAt = -Infinity;
  // Where the finger came down, and the drag's axis once it left the slop.
  let x0 = 0;
  let y0 = 0;
  let decided: DragAxis | null = null;

  const start = (x: number, y: number, t: number) => {
    x0 = x;
    y0 = y;
    decided = null;
    handlers.start(x, y, t);
  };
  const move = (x: number, y: number, t: number): boolean => {
    if (axis != null) {
      decided ??= dragAxisOf(x - x0, y - y0);
      if (decided !== axis) return false;
    }
    return handlers.move(x, y, t);
  };

  const onTouchStart = (e: TouchEvent) => {
    lastTouchAt = performance.now();
    const t = e.touches[0];
    if (t != null && e.touches.length === 1) start(t.clientX, t.clientY, e.timeStamp);
    else handlers.cancel?.();
  };
  const onTouchMove = (e: TouchEvent) => {
    lastTouchAt = performance.now();
    const t = e.touches[0];
    if (t != null && move(t.clientX, t.clientY, e.timeStamp) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    lastTouchAt = performance.now();
    handlers.end(e.timeStamp);
  };
  const onMouseMove = (e: MouseEvent) => {
    if (move(e.clientX, e.clientY, e.timeStamp)) e.preventDefault();
  };
  const stopMouse = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
  const onMouseUp = (e: MouseEvent) => {
    stopMouse();
    handlers.end(e.timeStamp);
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0 || performance.now() - lastTouchAt < MOUSE_AFTER_TOUCH_MS) return;
    start(e.clientX, e.clientY, e.timeStamp);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };

  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', onTouchEnd);
  el.addEventListener('touchcancel', onTouchEnd);
  el.addEventListener('mousedown', onMouseDown);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchEnd);
    el.removeEventListener('mousedown', onMouseDown);
    stopMouse();
  };
}
