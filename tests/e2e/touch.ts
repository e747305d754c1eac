import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Real touch events for the end-to-end tests, through the DevTools protocol's
 * `Input.dispatchTouchEvent` (not the mouse, and not Playwright's synthetic `tap`, which sends no
 * touch moves): the screens' drags, pulls, pagers and long presses listen to touch events as a
 * phone's WebView delivers them. Use with `test.use({ hasTouch: true })`.
 */
export interface Point {
  x: number;
  y: number;
}

export class Touch {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Touch> {
    return new Touch(page, await page.context().newCDPSession(page));
  }

  private send(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: Array<Point & { id?: number }>,
    timestampMs?: number,
  ): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points,
      ...(timestampMs === undefined ? {} : { timestamp: timestampMs / 1000 }),
    });
  }

  /**
   * A finger put down at `p` whose events carry times of their own (from now, in ms, as the
   * page's `timeStamp`s read them), so the speed a gesture's listeners measure does not depend on
   * how fast a busy machine delivers the events: `moveTo` and `lift` step that clock.
   */
  async finger(p: Point): Promise<Finger> {
    const at = { time: Date.now(), point: p };
    await this.send('touchStart', [p], at.time);
    return {
      moveTo: async (to, { steps = 20, stepMs = 16 } = {}) => {
        const from = at.point;
        for (let i = 1; i <= steps; i++) {
          const t = i / steps;
          at.time += stepMs;
          at.point = { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
          await this.send('touchMove', [at.point], at.time);
        }
      },
      lift: async ({ holdMs = 0 } = {}) => {
        at.time += Math.max(1, holdMs);
        await this.send('touchEnd', [], at.time);
      },
    };
  }

  /**
   * One finger from `from` to `to` at an even speed (`steps` moves `stepMs` apart on the events'
   * own clock), held still for `holdMs` and lifted: a drag that ends at rest when held 40 ms or
   * more (no fling), a fling at the finger's speed when lifted at once.
   */
  async glide(
    from: Point,
    to: Point,
    options: { steps?: number; stepMs?: number; holdMs?: number } = {},
  ): Promise<void> {
    const f = await this.finger(from);
    await f.moveTo(to, options);
    await f.lift({ holdMs: options.holdMs ?? 100 });
  }

  /** A finger put down, moved and lifted by hand, for gestures held in the middle. */
  async down(p: Point): Promise<void> {
    await this.send('touchStart', [p]);
  }

  async move(p: Point): Promise<void> {
    await this.send('touchMove', [p]);
  }

  async up(): Promise<void> {
    await this.send('touchEnd', []);
  }

  /** Several fingers put down at once (or added to those down), in finger order. */
  async press(...points: Point[]): Promise<void> {
    await this.send('touchStart', fingers(points));
  }

  /** The fingers down, in finger order, moved to these points; a finger left out is lifted. */
  async moveFingers(...points: Point[]): Promise<void> {
    await this.send('touchMove', fingers(points));
  }

  /**
   * Two fingers on a vertical line through `centre`, put down `from` px apart and moved to `to`
   * px apart in `steps` moves; they stay down (`up()` lifts them). The first move is a pixel
   * wide, so a gesture that takes its start at the first move starts at `from`.
   */
  async pinch(centre: Point, from: number, to: number, steps = 10): Promise<void> {
    const at = (d: number): Point[] => [
      { x: centre.x, y: centre.y - d / 2 },
      { x: centre.x, y: centre.y + d / 2 },
    ];
    await this.press(...at(from));
    await this.moveFingers(...at(from + 1));
    for (let i = 1; i <= steps; i++) await this.moveFingers(...at(from + 1 + ((to - from - 1) * i) / steps));
  }

  /** One finger from `from` to `to` in `steps` moves, then lifted. */
  async swipe(from: Point, to: Point, steps = 12): Promise<void> {
    await this.send('touchStart', [from]);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send('touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
    }
    await this.send('touchEnd', []);
  }

  /** A vertical drag at `x` (a pull down when `toY` > `fromY`). */
  drag(x: number, fromY: number, toY: number, steps = 12): Promise<void> {
    return this.swipe({ x, y: fromY }, { x, y: toY }, steps);
  }

  async tap(x: number, y: number): Promise<void> {
    await this.send('touchStart', [{ x, y }]);
    await this.send('touchEnd', []);
  }

  /** Taps the middle of the element, where it is laid out now. */
  async tapOn(target: Locator): Promise<void> {
    const c = await centre(target);
    await this.tap(c.x, c.y);
  }

  /**
   * Holds one finger still for `holdMs` of the page's time, then lifts it. With Playwright's
   * clock installed the hold is run on that clock (`runFor`), else it is waited in real time.
   */
  async longPress(at: Point | Locator, holdMs = 800, options: { fakeClock?: boolean } = {}): Promise<void> {
    const p = 'x' in at ? at : await centre(at);
    await this.send('touchStart', [p]);
    if (options.fakeClock) await this.page.clock.runFor(holdMs);
    else await this.page.waitForTimeout(holdMs);
    await this.send('touchEnd', []);
  }

  /** Horizontal swipe across the element's middle, by `dx` (negative: to the left). */
  async swipeAcross(target: Locator, dx: number, steps = 12): Promise<void> {
    const c = await centre(target);
    await this.swipe({ x: c.x - dx / 2, y: c.y }, { x: c.x + dx / 2, y: c.y }, steps);
  }
}

function fingers(points: Point[]): Array<Point & { id: number }> {
  return points.map((p, id) => ({ ...p, id }));
}

export interface Finger {
  /** Moves on to `to` at an even speed: `steps` moves, `stepMs` apart. */
  moveTo(to: Point, options?: { steps?: number; stepMs?: number }): Promise<void>;
  /** Lifts the finger `holdMs` after its last move (0: at once, a fling). */
  lift(options?: { holdMs?: number }): Promise<void>;
}

/**
 * The middle of the element once a finger can land on it: laid out, in the same place in two looks
 * one poll apart (a picture loading above it or a content switch can still move it), and the
 * element the page finds under that point, not a placeholder or an overlay fading out on top.
 * (The looks are timed by the test, not by animation frames, which a paused page clock stops.)
 */
async function centre(target: Locator): Promise<Point> {
  await target.waitFor({ state: 'visible' });
  let last: Point | null = null;
  let still: Point | null = null;
  await expect
    .poll(
      async () => {
        const look = await target.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          const hit = document.elementFromPoint(x, y);
          return hit != null && el.contains(hit) ? { x, y } : null;
        });
        const before = last;
        last = look;
        if (
          look != null &&
          before != null &&
          Math.abs(look.x - before.x) < 0.5 &&
          Math.abs(look.y - before.y) < 0.5
        )
          still = look;
        return still != null;
      },
      { message: `${String(target)} is not still under the finger`, intervals: [50, 100, 250] },
    )
    .toBe(true);
  return still!;
}
