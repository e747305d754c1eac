import { useEffect, type RefObject } from 'react';
import { addDragListeners } from '../drag_events';
import type { PagerController } from './pager_controller';

interface DragState {
  x0: number;
  startPosition: number;
  /** The drag left the slop sideways and moves the pages. */
  moving: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
}

/**
 * Horizontal touch drags of the element `box` points at move the pager's pages with the finger
 * and snap to a page when released (a fling goes on by one); a drag that starts vertical is left
 * to the page's scrolling (the element has `touch-action: pan-y`, and the drag reader hears only
 * sideways drags), and the tap that ends a horizontal drag reaches no page. The banner pager and
 * the teacher page's tab pages use it.
 */
export function usePagerDrag(box: RefObject<HTMLElement | null>, controller: PagerController): void {
  useEffect(() => {
    const el = box.current;
    if (el == null) return;
    let drag: DragState | null = null;
    let swallowClick = false;
    const pageWidth = () => Math.max(1, el.clientWidth);

    const start = (x: number, _y: number, t: number) => {
      drag = {
        x0: x,
        startPosition: controller.getSnapshot().position,
        moving: false,
        lastX: x,
        lastT: t,
        velocity: 0,
      };
      swallowClick = false;
    };
    const move = (x: number, _y: number, t: number): boolean => {
      if (drag == null) return false;
      if (!drag.moving) {
        drag.moving = true;
        controller.dragStart();
        drag.startPosition = controller.getSnapshot().position;
      }
      const dt = t - drag.lastT;
      if (dt > 0) drag.velocity = -((x - drag.lastX) / pageWidth()) / dt;
      drag.lastX = x;
      drag.lastT = t;
      controller.dragTo(drag.startPosition - (x - drag.x0) / pageWidth());
      return true;
    };
    const end = (t: number) => {
      if (drag?.moving === true) {
        // A finger that stopped before lifting is no fling.
        controller.dragEnd(t - drag.lastT > 100 ? 0 : drag.velocity);
        swallowClick = true;
      }
      drag = null;
    };

    const stopDrags = addDragListeners(
      el,
      {
        start,
        move,
        end,
        cancel: () => {
          drag = null;
        },
      },
      'x',
    );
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
