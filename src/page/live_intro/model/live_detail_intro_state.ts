/**
 * The live-course introduction page's states: the lesson's phase (`LiveState`, this page's own;
 * the catalog rows have another), the action button's (`LiveBtnState`), the countdown's
 * (`LiveDetailCountState`, with the unit that rolls over, `LiveCountStateChangeType`) and the
 * bottom bar's (`LivedetailBottomState`). None of them is stored or sent.
 */

export const LiveState = { yuyue: 'yuyue', live: 'live', playback: 'playback' } as const;
export type LiveState = (typeof LiveState)[keyof typeof LiveState];

/**
 * The prefix is fixed and the value follows it, so `playback` gives `LiveState.playback`.
 */
export function liveStateText(state: LiveState): string {
  return `LiveState.${state}`;
}

export const LiveBtnState = {
  /** No section worked out yet; shown as `noSubscribe`. */
  none: 'none',
  noSubscribe: 'noSubscribe',
  subscribe: 'subscribe',
  live: 'live',
  playback: 'playback',
} as const;
export type LiveBtnState = (typeof LiveBtnState)[keyof typeof LiveBtnState];

export function liveBtnStateText(state: LiveBtnState): string {
  return `LiveBtnState.${state}`;
}

export const LiveCountStateChangeType = {
  days: 'days',
  hours: 'hours',
  minutes: 'minutes',
  seconds: 'seconds',
} as const;
export type LiveCountStateChangeType =
  (typeof LiveCountStateChangeType)[keyof typeof LiveCountStateChangeType];

export function liveCountStateChangeTypeText(type: LiveCountStateChangeType): string {
  return `LiveCountStateChangeType.${type}`;
}

/** The split of a remaining time into days, hours, minutes and seconds. */
export interface CountParts {
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/**
 * `kind` tells the cases apart. Only `yyBegin` and `yyChange` carry the four numbers, and
 * `yyChange` also names a unit, so code must narrow on `kind` before it reads them.
 */
type CountCase =
  | { readonly kind: 'notBegin' }
  | ({ readonly kind: 'yyBegin' } & CountParts)
  | ({ readonly kind: 'yyChange'; readonly type: LiveCountStateChangeType } & CountParts)
  | { readonly kind: 'live' }
  | { readonly kind: 'playback' };

/**
 * One callback per case and none optional, so a caller of `when` has to answer for every state,
 * and all answers share the type `R`.
 */
export interface CountStateCallbacks<R> {
  notBegin: () => R;
  yyBegin: (days: number, hours: number, minutes: number, seconds: number) => R;
  yyChange: (
    type: LiveCountStateChangeType,
    days: number,
    hours: number,
    minutes: number,
    seconds: number,
  ) => R;
  live: () => R;
  playback: () => R;
}

/** The countdown's state: immutable, equal by case and fields. */
export class LiveDetailCountState {
  /**
   * Private, so a state comes only from the static factories below. The freeze is shallow: it
   * fixes the `value` reference, while the fields inside are guarded by their readonly types
   * alone.
   */
  private constructor(readonly value: CountCase) {
    Object.freeze(this);
  }

  static notBegin(): LiveDetailCountState {
    return new LiveDetailCountState({ kind: 'notBegin' });
  }

  static yyBegin(parts: CountParts): LiveDetailCountState {
    // `partsOf` picks out the four numbers, so a later change to the caller's object doesn't reach
    // the state. It also matters because the spread comes after `kind`: an extra `kind` on the
    // argument would otherwise replace the case.
    return new LiveDetailCountState({ kind: 'yyBegin', ...partsOf(parts) });
  }

  static yyChange(type: LiveCountStateChangeType, parts: CountParts): LiveDetailCountState {
    return new LiveDetailCountState({ kind: 'yyChange', type, ...partsOf(parts) });
  }

  static live(): LiveDetailCountState {
    return new LiveDetailCountState({ kind: 'live' });
  }

  static playback(): LiveDetailCountState {
    return new LiveDetailCountState({ kind: 'playback' });
  }

  get kind(): CountCase['kind'] {
    return this.value.kind;
  }

  /**
   * Runs exactly one callback, the one for the current case, and returns its result. The numbers
   * go over by position, days first and seconds last, with the unit ahead of them for `yyChange`.
   */
  when<R>(callbacks: CountStateCallbacks<R>): R {
    const v = this.value;
    switch (v.kind) {
      case 'notBegin':
        return callbacks.notBegin();
      case 'yyBegin':
        return callbacks.yyBegin(v.days, v.hours, v.minutes, v.seconds);
      case 'yyChange':
        return callbacks.yyChange(v.type, v.days, v.hours, v.minutes, v.seconds);
      case 'live':
        return callbacks.live();
      case 'playback':
        return callbacks.playback();
    }
  }

  equals(other: unknown): boolean {
    // Equality rests on the text, which holds the case, the unit and all four numbers. A field
    // added to `CountCase` must also be written by `toString`, or states that differ only in it
    // would compare equal.
    return other instanceof LiveDetailCountState && this.toString() === other.toString();
  }

  toString(): string {
    const v = this.value;
    const parts = (p: CountParts) =>
      `days: ${p.days}, hours: ${p.hours}, minutes: ${p.minutes}, seconds: ${p.seconds}`;
    switch (v.kind) {
      case 'yyBegin':
        return `LiveDetailCountState.yyBegin(${parts(v)})`;
      case 'yyChange':
        return `LiveDetailCountState.yyChange(type: ${liveCountStateChangeTypeText(v.type)}, ${parts(v)})`;
      // The cases without numbers end here: `live` gives `LiveDetailCountState.live()`.
      default:
        return `LiveDetailCountState.${v.kind}()`;
    }
  }
}

function partsOf(p: CountParts): CountParts {
  return { days: p.days, hours: p.hours, minutes: p.minutes, seconds: p.seconds };
}

/**
 * The two animation values ask the bar to move, and the bar reports the matching resting value
 * when its slide ends: `showAnimation` leads to `show`, `hiddenAnimation` to `hidden`.
 */
export const LivedetailBottomState = {
  /** Out of view below the screen. */
  hidden: 'hidden',
  /** To slide in. */
  showAnimation: 'showAnimation',
  /** In view. */
  show: 'show',
  /** To slide out. */
  hiddenAnimation: 'hiddenAnimation',
} as const;
export type LivedetailBottomState = (typeof LivedetailBottomState)[keyof typeof LivedetailBottomState];

/**
 * Unlike the other text functions this one adds parentheses: `show` gives
 * `LivedetailBottomState.show()`.
 */
export function livedetailBottomStateText(state: LivedetailBottomState): string {
  return `LivedetailBottomState.${state}()`;
}
