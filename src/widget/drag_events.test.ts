// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { addDragListeners, dragAxisOf, DRAG_SLOP_PX, type DragAxis } from './drag_events';

// The slop is checked on each axis by itself: 5.9 along both still gives null, though the diagonal
// travel is over 8, while exactly 6 along one axis already decides. Only lengths are compared, so
// the sign of a travel never changes the answer.
describe('dragAxisOf', () => {
  it.each<[number, number, DragAxis | null]>([
    [0, 0, null],
    [DRAG_SLOP_PX - 0.1, -(DRAG_SLOP_PX - 0.1), null],
    [DRAG_SLOP_PX, 0, 'x'],
    [-DRAG_SLOP_PX, 1, 'x'],
    [0, DRAG_SLOP_PX, 'y'],
    [2, -DRAG_SLOP_PX, 'y'],
    // A tie is the page's scroll.
    [7, -7, 'y'],
    [10, 9, 'x'],
    [-9, 10, 'y'],
    // Mostly vertical with a drift, and mostly sideways with a drift.
    [40, -150, 'y'],
    [-150, 40, 'x'],
  ])('a travel of (%s, %s) is %j', (dx, dy, axis) => {
    expect(dragAxisOf(dx, dy)).toBe(axis);
  });
});

/**
 * A list that takes vertical drags around a row that takes sideways ones, as the home tab's
 * pull-to-refresh list holds its pagers: each records the moves it heard and claims them.
 */
function nested() {
  // The inner element sits inside the outer one, so a touch dispatched on it bubbles and both
  // readers hear the same finger. That overlap is what the axis decision has to settle.
  const outer = document.createElement('div');
  const inner = document.createElement('div');
  outer.append(inner);
  document.body.append(outer);
  const heard: Record<DragAxis, Array<[number, number]>> = { x: [], y: [] };
  const reader = (axis: DragAxis) => ({
    start: () => {},
    // The comma expression records the point and then returns true, so each move a reader hears is
    // also claimed and its default prevented.
    move: (x: number, y: number) => (heard[axis].push([x, y]), true),
    end: () => {},
  });
  const stops = [addDragListeners(outer, reader('y'), 'y'), addDragListeners(inner, reader('x'), 'x')];
  /** One finger down at the first point, through the others, lifted; which moves were prevented. */
  const finger = (points: Array<[number, number]>): boolean[] => {
    const send = (type: string, p: [number, number] | null) => {
      // A plain Event with a `touches` property carries what the listeners read. It has to bubble
      // to reach the outer element, and it has to be cancelable, or `defaultPrevented` would stay
      // false however the move was answered.
      const e = new Event(type, { bubbles: true, cancelable: true });
      const touches = p == null ? [] : [{ clientX: p[0], clientY: p[1] }];
      Object.defineProperty(e, 'touches', { value: touches });
      inner.dispatchEvent(e);
      return e.defaultPrevented;
    };
    const [first, ...rest] = points;
    send('touchstart', first!);
    const prevented = rest.map((p) => send('touchmove', p));
    send('touchend', null);
    return prevented;
  };
  const dispose = () => {
    stops.forEach((stop) => stop());
    outer.remove();
  };
  return { heard, finger, dispose, inner };
}

describe('addDragListeners with an axis', () => {
  let dispose = () => {};
  afterEach(() => dispose());

  // In the first row (102, 297) is a travel of (2, -3), within the slop and so not prevented;
  // (110, 260) is (10, -40) and decides for y. In the third row (0, -20) decides for y, and the
  // later (100, -15) would read as x if the axis were judged again.
  it.each<[string, Array<[number, number]>, DragAxis | null, boolean[]]>([
    [
      'a mostly vertical drag is the list’s',
      [
        [100, 300],
        [102, 297],
        [110, 260],
        [140, 150],
      ],
      'y',
      [false, true, true],
    ],
    [
      'a mostly sideways drag is the row’s',
      [
        [300, 300],
        [297, 302],
        [260, 310],
        [100, 340],
      ],
      'x',
      [false, true, true],
    ],
    [
      'a drag that turns sideways after starting vertical stays the list’s',
      [
        [100, 300],
        [100, 280],
        [200, 285],
      ],
      'y',
      [true, true],
    ],
    [
      'a finger that stays within the slop is nobody’s',
      [
        [100, 300],
        [104, 303],
        [98, 296],
      ],
      null,
      [false, false],
    ],
  ])('%s', (_name, points, owner, prevented) => {
    const n = nested();
    dispose = n.dispose;
    expect(n.finger(points)).toEqual(prevented);
    // Points less the touchstart less the moves within the slop: the first row gives 4 - 1 - 1 = 2
    // moves for the owner, and the other reader must have heard none.
    const moved = points.length - 1 - prevented.filter((p) => !p).length;
    expect(n.heard.x).toHaveLength(owner === 'x' ? moved : 0);
    expect(n.heard.y).toHaveLength(owner === 'y' ? moved : 0);
  });

  it('each touch decides afresh', () => {
    const n = nested();
    dispose = n.dispose;
    n.finger([
      [100, 300],
      [100, 200],
    ]);
    n.finger([
      [300, 300],
      [200, 300],
    ]);
    // The first touch leaves both readers decided on y, so the row hears the second one only
    // because touchstart clears the decision. The recorded points are client positions, not
    // travels.
    expect(n.heard).toEqual({ y: [[100, 200]], x: [[200, 300]] });
  });

  it('a mouse drag takes the same decision', () => {
    const n = nested();
    dispose = n.dispose;
    const mouse = (type: string, x: number, y: number) => {
      // The press goes to the row, but the moves and the release go to the window, where the
      // listeners are added on mousedown. No touch came before, so the press is not ignored as a
      // touch's echo.
      const target = type === 'mousedown' ? n.inner : window;
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }));
    };
    mouse('mousedown', 300, 300);
    mouse('mousemove', 250, 310);
    mouse('mouseup', 250, 310);
    expect(n.heard).toEqual({ y: [], x: [[250, 310]] });
  });
});
