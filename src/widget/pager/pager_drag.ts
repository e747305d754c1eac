import { useEffect, type RefObject } from 'react';
import { addDragListeners } from '../drag_events';
import type { PagerController } from './pager_controller';

/** A move beyond this many px picks the drag's axis. */
const SLOP_PX = 6;

interface DragState {
  x0: number;
  y0: number;
  startPosition: number;
  axis: 'x' | 'y' | null;
  lastX: number;
  lastT: number;
  velocity: number;
}

/**
 * Horizontal touch drags of the element `box` points at move the pager's pages with the finger
 * and snap to a page when released (a fling goes on by one); a drag that starts vertical is left
 * to the page's scrolling (the element has `touch-action: pan-y`), and the tap that ends a
 * horizontal drag reaches no page. The banner pager and the teacher page's tab pages use it.
 */
export function usePagerDrag(box: RefObject<HTMLElement | null>, controller: PagerController): void {
  useEffect(() => {
    const el = box.current;
    if (el == null) return;
    let drag: DragState | null = null;
    let swallowClick = false;
    const pageWidth = () => Math.max(1, el.clientWidth);

    const start = (x: number, y: number, t: number) => {
      drag = {
        x0: x,
        y0: y,
        startPosition: controller.getSnapshot().position,
        axis: null,
        lastX: x,
        lastT: t,
        velocity: 0,
      };
      swallowClick = false;
    };
    const move = (x: number, y: number, t: number): boolean => {
      if (drag == null) return false;
      if (drag.axis == null) {
        const dx = Math.abs(x - drag.x0);
        const dy = Math.abs(y - drag.y0);
        if (dx < SLOP_PX && dy < SLOP_PX) return false;
        drag.axis = dx > dy ? 'x' : 'y';
        if (drag.axis === 'x') {
          controller.dragStart();
          drag.startPosition = controller.getSnapshot().position;
        }
      }
      if (drag.axis !== 'x') return false;
      const dt = t - drag.lastT;
      if (dt > 0) drag.velocity = -((x - drag.lastX) / pageWidth()) / dt;
      drag.lastX = x;
      drag.lastT = t;
      controller.dragTo(drag.startPosition - (x - drag.x0) / pageWidth());
      return true;
    };
    const end = (t: number) => {
      if (drag?.axis === 'x') {
        // A finger that stopped before lifting is no fling.
        controller.dragEnd(t - drag.lastT > 100 ? 0 : drag.velocity);
        swallowClick = true;
      }
      drag = null;
    };

    const stopDrags = addDragListeners(el, {
      start,
      move,
      end,
      cancel: () => {
        drag = null;
      },
    });
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('click', onClickCapture, true);
    return () => {
      stopDrags();
      el.removeEventListener('click', onClickCapture, true);
    };
  }, [box, controller]);
}
