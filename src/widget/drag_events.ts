/**
 * One finger's drag on an element, as the module's gesture views (the pull-to-refresh list,
 * the banner pager) read it: touch events first, since a WebView delivers drags as touches and
 * cancels pointer events once it scrolls, and the mouse for desktop development (ignored right
 * after a touch, which browsers follow with mouse events of their own). `move` returns true when
 * the drag is the view's, and the browser's scrolling of that move is then prevented.
 */
export interface DragHandlers {
  start(x: number, y: number, timeMs: number): void;
  move(x: number, y: number, timeMs: number): boolean;
  end(timeMs: number): void;
  /** A second finger came down: the drag is dropped. */
  cancel?(): void;
}

const MOUSE_AFTER_TOUCH_MS = 1000;

/** Listens until the returned function is called. */
export function addDragListeners(el: HTMLElement, handlers: DragHandlers): () => void {
  let lastTouchAt = -Infinity;
  const onTouchStart = (e: TouchEvent) => {
    lastTouchAt = performance.now();
    const t = e.touches[0];
    if (t != null && e.touches.length === 1) handlers.start(t.clientX, t.clientY, e.timeStamp);
    else handlers.cancel?.();
  };
  const onTouchMove = (e: TouchEvent) => {
    lastTouchAt = performance.now();
    const t = e.touches[0];
    if (t != null && handlers.move(t.clientX, t.clientY, e.timeStamp) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    lastTouchAt = performance.now();
    handlers.end(e.timeStamp);
  };
  const onMouseMove = (e: MouseEvent) => {
    if (handlers.move(e.clientX, e.clientY, e.timeStamp)) e.preventDefault();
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
    handlers.start(e.clientX, e.clientY, e.timeStamp);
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
