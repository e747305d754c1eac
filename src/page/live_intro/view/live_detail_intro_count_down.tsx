/**
 * The booking card's countdown (`LiveDetailIntroCountDown`): four digit boxes with their units,
 * from the countdown view model's state, and the one-second clock that moves it on. The clock
 * counts on the monotonic clock, so a tick that comes late (a page in the background) makes up
 * the seconds it missed; each tick goes to the countdown view model of the moment, which a new
 * section replaces. Only the last of the seconds made up in one tick is drawn, so a state that
 * is not the second after the one drawn sets every digit. Digits mounted while a state holds
 * show it from their first frame.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { periodicTimer, type PeriodicTimer } from '../../../platform/clock/clock';
import { useContainer, useWatch } from '../../../platform/provider/react';
import { countdownPlan, followsDrawnSecond, shownNumbers } from '../model/live_countdown_rules';
import { LiveCountStateChangeType, type LiveDetailCountState } from '../model/live_detail_intro_state';
import { LiveDetailIntroPageVM } from '../live_detail_intro_vm';
import { LiveCountDownNum, type LiveCountDownNumHandle } from '../widget/live_count_down_num';
import styles from './live_detail_intro_count_down.module.css';

export const COUNTDOWN_TICK_MS = 1000;

const UNITS: readonly { unit: LiveCountStateChangeType; label: string; box: number; at: number }[] = [
  { unit: LiveCountStateChangeType.days, label: '天', box: 2, at: 46 },
  { unit: LiveCountStateChangeType.hours, label: '时', box: 75, at: 120 },
  { unit: LiveCountStateChangeType.minutes, label: '分', box: 149, at: 193 },
  { unit: LiveCountStateChangeType.seconds, label: '秒', box: 222, at: 267 },
];

export function LiveDetailIntroCountDown() {
  const container = useContainer();
  const state = useWatch(LiveDetailIntroPageVM.timerProvider);
  const digits = useRef(new Map<LiveCountStateChangeType, LiveCountDownNumHandle>());
  const timer = useRef<PeriodicTimer | null>(null);
  const drawn = useRef<LiveDetailCountState | null>(null);
  const [initial] = useState(() => shownNumbers(state));
  const [ticking, setTicking] = useState(false);

  useLayoutEffect(() => {
    const plan = countdownPlan(state, !followsDrawnSecond(drawn.current, state));
    drawn.current = state;
    for (const step of plan.digits) digits.current.get(step.unit)?.repeatAnima(step.value, step.change);
    const start = () => {
      timer.current?.cancel();
      timer.current = periodicTimer(COUNTDOWN_TICK_MS, () =>
        container.read(LiveDetailIntroPageVM.timerProvider.notifier).changeSecond(),
      );
      setTicking(true);
    };
    if (plan.timer === 'restart' || (plan.timer === 'startIfIdle' && timer.current == null)) start();
    else if (plan.timer === 'cancel') {
      timer.current?.cancel();
      timer.current = null;
      setTicking(false);
    }
  }, [state, container]);

  useEffect(
    () => () => {
      timer.current?.cancel();
      timer.current = null;
    },
    [],
  );

  return (
    <div className={styles.strip} data-countdown={state.kind} data-ticking={ticking ? '' : undefined}>
      {UNITS.map(({ unit, label, box, at }) => (
        <div key={unit}>
          <div className={styles.box} style={{ left: box }}>
            <LiveCountDownNum
              unit={unit}
              initial={initial[unit]}
              ref={(handle) => {
                if (handle) digits.current.set(unit, handle);
                else digits.current.delete(unit);
              }}
            />
          </div>
          <span className={styles.label} style={{ left: at }}>
            {label}
          </span>
        </div>
      ))}
    </div>
  );
}
