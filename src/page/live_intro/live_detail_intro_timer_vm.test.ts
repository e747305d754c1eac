/*
 * Drives the countdown by hand: sections sit at chosen offsets from a fixed server time, and the
 * states and the phases told to the page are compared with worked values. Ticks move the remaining
 * seconds, while the fake clock runs the zero-delay timers that carry deferred phases. A test
 * therefore has to call `time.clock.advance(0)` before it can see a deferred phase.
 */
import { describe, expect, it } from 'vitest';
import { LiveDetailCoursModel } from '../../data/course';
import { fakeClockForEach } from '../../test_support/fake_clock';
import {
  LiveDetailCountState as S,
  LiveCountStateChangeType as Unit,
  type LiveState,
} from './model/live_detail_intro_state';
import { LiveDetailIntroTimerViewModel } from './live_detail_intro_timer_vm';

/** Server time 0 of the section records: 2026-08-14 18:28:59 local, one day, hour, minute and second before 19:30. */
const SERVER = Math.trunc(new Date(2026, 7, 14, 18, 28, 59).getTime() / 1000);
const local = (s: number) => {
  const d = new Date(s * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/**
 * `startIn` and `endIn` are seconds after `SERVER`, negative for the past. With `systemTime` at
 * `SERVER`, the view model starts from these remainders and clamps negative ones to 0.
 */
function section(startIn: number, endIn: number, extra: Record<string, unknown> = {}) {
  return LiveDetailCoursModel.fromJson({
    courseName: '课',
    courseId: 1,
    sectionId: 2,
    sectionName: '第一讲',
    beginTime: local(SERVER + startIn),
    endTime: local(SERVER + endIn),
    coverImg: '',
    liveDetailImg: '',
    systemTime: SERVER,
    ...extra,
  });
}

const p = (days: number, hours: number, minutes: number, seconds: number) => ({
  days,
  hours,
  minutes,
  seconds,
});

describe('LiveDetailIntroTimerViewModel', () => {
  const time = fakeClockForEach();

  // The constructor sets the first state before a listener can be attached, so it is read
  // directly, and `fireImmediately: false` keeps it from being recorded twice.
  function timer(model: LiveDetailCoursModel | null) {
    const told: LiveState[] = [];
    const vm = new LiveDetailIntroTimerViewModel(model, (s) => told.push(s));
    const states: string[] = [String(vm.state)];
    vm.addListener((s) => states.push(String(s)), { fireImmediately: false });
    return { vm, told, states };
  }

  it('1 d 1 h 1 min 1 s: yyBegin, then a minute and a second roll over; yuyue told on a later turn', () => {
    const { vm, told, states } = timer(section(90_061, 97_261));
    expect(states).toEqual([String(S.yyBegin(p(1, 1, 1, 1)))]);
    expect(told).toEqual([]);
    time.clock.advance(0);
    expect(told).toEqual(['yuyue']);
    vm.changeSecond();
    vm.changeSecond();
    // 90 061 s is 86 400 + 3 600 + 60 + 1. One tick leaves 0 seconds, so the unit is minutes; the
    // next leaves 59 and the unit is seconds.
    expect(states.slice(1)).toEqual([
      String(S.yyChange(Unit.minutes, p(1, 1, 1, 0))),
      String(S.yyChange(Unit.seconds, p(1, 1, 0, 59))),
    ]);
    expect(told).toEqual(['yuyue', 'yuyue', 'yuyue']);
  });

  it('60 s: after 59 ticks one second is left, the next is live, told on a later turn', () => {
    const { vm, told } = timer(section(60, 3660));
    time.clock.advance(0);
    for (let i = 0; i < 59; i++) vm.changeSecond();
    expect(vm.state.equals(S.yyChange(Unit.seconds, p(0, 0, 0, 1)))).toBe(true);
    told.length = 0;
    vm.changeSecond();
    expect(vm.state.equals(S.live())).toBe(true);
    expect(told).toEqual([]);
    time.clock.advance(0);
    expect(told).toEqual(['live']);
  });

  it('on air each tick is live again, until the end gives playback', () => {
    // The start is clamped from -10 to 0 while the end runs 2, 1, 0; playback needs both at 0.
    const { vm, told } = timer(section(-10, 2));
    expect(vm.state.equals(S.live())).toBe(true);
    vm.changeSecond();
    expect(vm.state.equals(S.live())).toBe(true);
    vm.changeSecond();
    expect(vm.state.equals(S.playback())).toBe(true);
    // Three timers are waiting by now, each holding the phase it was made with.
    time.clock.advance(0);
    expect(told).toEqual(['live', 'live', 'playback']);
  });

  it.each<[string, LiveDetailCoursModel | null, string]>([
    ['start past, end ahead: live at once', section(-60, 60), 'LiveDetailCountState.live()'],
    ['both past: playback at once', section(-7200, -60), 'LiveDetailCountState.playback()'],
    ['no section: nothing counted', null, 'LiveDetailCountState.notBegin()'],
    [
      'a start that is not a date-time: nothing counted',
      section(60, 120, { beginTime: '待定' }),
      'LiveDetailCountState.notBegin()',
    ],
  ])('%s', (_name, model, state) => {
    const { vm } = timer(model);
    expect(String(vm.state)).toBe(state);
    time.clock.advance(0);
    // Without a start the ticks still subtract, but the clamp comes before the early return, so -1
    // goes back to 0.
    for (let i = 0; i < 3; i++) vm.changeSecond();
    expect(vm.startRemainSeconds).toBeGreaterThanOrEqual(0);
    expect(vm.endRemainSeconds).toBeGreaterThanOrEqual(0);
  });

  it('once disposed it drops ticks and states and tells the page nothing', () => {
    const { vm, told, states } = timer(section(60, 3660));
    // The constructor has already queued its phase; the disposed check is made when that timer
    // fires.
    vm.dispose();
    vm.changeSecond();
    vm.nState = S.live();
    time.clock.advance(0);
    expect(told).toEqual([]);
    expect(states).toHaveLength(1);
  });
});
