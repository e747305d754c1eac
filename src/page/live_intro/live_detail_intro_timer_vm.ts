/**
 * The countdown of one section: the time left until its start (and its end) on the server's
 * clock as the section arrived, moved on by one second per `changeSecond()` (the countdown view's
 * ticks), and the page told the lesson's phase. One view model per section record: a new record
 * makes a new one, which starts again from the new server time; a disposed one drops every later
 * state, and tells the page nothing more.
 */
import { LifecycleStateNotifier } from '../../extension/provider_lifecycle';
import type { LiveDetailCoursModel } from '../../data/course';
import { clock } from '../../platform/clock/clock';
import { parseIsoSeconds } from '../../platform/time/iso_time';
import { changeTypeOf, countParts } from './model/live_countdown_rules';
import { LiveDetailCountState, LiveState } from './model/live_detail_intro_state';

export class LiveDetailIntroTimerViewModel extends LifecycleStateNotifier<LiveDetailCountState> {
  isDisposed = false;
  liveStartTime = 0;
  liveEndTime = 0;
  serverTime = 0;
  startRemainSeconds = 0;
  endRemainSeconds = 0;
  days = 0;
  hours = 0;
  minutes = 0;
  seconds = 0;

  /** `changeLiveState` is the page view model's, reached through the provider that made this one. */
  constructor(
    courseModel: LiveDetailCoursModel | null,
    private readonly changeLiveState: (state: LiveState) => void,
  ) {
    super(LiveDetailCountState.notBegin());
    this._init(courseModel);
  }

  /**
   * A start or end that is not a date-time leaves both at 0: nothing is counted, and the page
   * keeps its reservation button rather than guessing the phase.
   */
  private _init(courseModel: LiveDetailCoursModel | null): void {
    if (courseModel == null) return;
    const start = parseIsoSeconds(courseModel.beginTime) ?? 0;
    const end = parseIsoSeconds(courseModel.endTime) ?? 0;
    if (start === 0 || end === 0) return;
    this.liveStartTime = start;
    this.liveEndTime = end;
    this.serverTime = courseModel.systemTime;
    this.startRemainSeconds = start - this.serverTime;
    this.endRemainSeconds = end - this.serverTime;
    this._configState();
  }

  set nState(state: LiveDetailCountState) {
    if (this.isDisposed) return;
    this.state = state;
  }

  /** One second on. */
  changeSecond(): void {
    if (this.isDisposed) return;
    this.startRemainSeconds -= 1;
    this.endRemainSeconds -= 1;
    this._configState();
  }

  override dispose(): void {
    this.isDisposed = true;
    super.dispose();
  }

  private _configState(): void {
    this.startRemainSeconds = Math.max(0, this.startRemainSeconds);
    this.endRemainSeconds = Math.max(0, this.endRemainSeconds);
    if (this.liveStartTime === 0) return;
    if (this.startRemainSeconds === 0) {
      const over = this.endRemainSeconds === 0;
      this.nState = over ? LiveDetailCountState.playback() : LiveDetailCountState.live();
      this._tellLater(over ? LiveState.playback : LiveState.live);
      return;
    }
    const r = this.startRemainSeconds;
    const parts = countParts(r);
    const previousSeconds = this.seconds;
    ({ days: this.days, hours: this.hours, minutes: this.minutes, seconds: this.seconds } = parts);
    if (r + this.serverTime === this.liveStartTime) {
      this.nState = LiveDetailCountState.yyBegin(parts);
      this._tellLater(LiveState.yuyue);
    } else if (this.seconds !== previousSeconds) {
      this.nState = LiveDetailCountState.yyChange(changeTypeOf(parts), parts);
      this._tell(LiveState.yuyue);
    }
  }

  /** On a later turn: the first state comes while the provider is still making this view model. */
  private _tellLater(state: LiveState): void {
    clock().setTimeout(() => this._tell(state), 0);
  }

  private _tell(state: LiveState): void {
    if (!this.isDisposed) this.changeLiveState(state);
  }
}
