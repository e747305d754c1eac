import { LifecycleState, type LifecycleOwner } from '../extension/provider_lifecycle';
import { insideFence, type ScreenRect } from './fence_fraction';

/**
 * Yes-or-no conditions that combine; the cover-or-video header asks them after every frame
 * whether its video may keep playing.
 */
export abstract class StatusChecker {
  abstract passed(): boolean;
}

/** Every member passes, asked in insertion order, stopping at the first that fails. */
export class MultiChecker extends StatusChecker {
  private readonly checkers: Set<StatusChecker>;

  constructor(checkers: Iterable<StatusChecker> = []) {
    super();
    this.checkers = new Set(checkers);
  }

  add(checker: StatusChecker): void {
    this.checkers.add(checker);
  }

  remove(checker: StatusChecker): void {
    this.checkers.delete(checker);
  }

  passed(): boolean {
    for (const checker of this.checkers) if (!checker.passed()) return false;
    return true;
  }
}

export class FunctionChecker extends StatusChecker {
  constructor(private readonly fn: () => boolean) {
    super();
  }

  passed(): boolean {
    return this.fn();
  }
}

/** What holds a view: a React ref to its element. */
export interface ViewKey {
  readonly current: Element | null;
}

/**
 * The on-screen rectangle of the view a key holds; none when it is not in the document, not
 * laid out (no client rectangles, as with `display: none`) or hidden (`visibility: hidden` here
 * or above, where the browser can tell), so a hidden fence never lets a video play.
 */
export function rectOf(key: ViewKey | null | undefined): ScreenRect | null {
  const el = key?.current;
  if (!el || !el.isConnected || el.getClientRects().length === 0) return null;
  if (typeof el.checkVisibility === 'function' && !el.checkVisibility({ visibilityProperty: true }))
    return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** Passes outside a fence; inside one, when enough of the view lies within the fence. */
export class FenceChecker extends StatusChecker {
  constructor(
    private readonly ownKey: ViewKey,
    private readonly fenceKey: () => ViewKey | null | undefined,
  ) {
    super();
  }

  passed(): boolean {
    const fence = this.fenceKey();
    if (fence == null) return true;
    return insideFence(rectOf(this.ownKey), rectOf(fence));
  }
}

/** Passes while the page view's lifecycle is RESUMED. */
export class LifecycleChecker extends StatusChecker {
  constructor(private readonly owner: LifecycleOwner) {
    super();
  }

  passed(): boolean {
    return this.owner.getLifecycle().currentState === LifecycleState.RESUMED;
  }
}
