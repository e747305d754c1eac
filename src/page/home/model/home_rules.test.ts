/*
 * Exercises the pure functions behind the home live card and the practice Q&A section, with no
 * view model, provider or host involved. The live-state rows feed one fixed broadcast window with
 * varying server times and flags to the judgement, and the other tables put plain values straight
 * into the text and number helpers. Most rows sit on or next to a limit, so turning a strict
 * comparison into an inclusive one, or the reverse, shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  HomeLiveStateE,
  judgeLiveState,
  liveTimeLine,
  liveTimeTexts,
  playbackProgressMs,
} from './home_live_state';
import { LiveCourseModel } from '../../../data/course';
import { _formatAnswerTime, currentDot, totalCounterText, viewCountText } from './practice_texts';

const BEGIN = '2026-05-01 19:30:00';
const END = '2026-05-01 21:00:00';
/**
 * The month argument counts from 0, so 4 is May. These seconds are built in the machine's local
 * zone, so the rows hold only while the course texts are read in that zone too.
 */
const beginS = new Date(2026, 4, 1, 19, 30).getTime() / 1000;
const endS = new Date(2026, 4, 1, 21, 0).getTime() / 1000;

/**
 * `times` is spread last, so a row can replace one end of the window and keep the other.
 */
const course = (
  systemTime: number,
  subscribe = 0,
  times: Partial<{ beginTime: string; endTime: string }> = {},
) => LiveCourseModel.fromJson({ beginTime: BEGIN, endTime: END, systemTime, subscribe, ...times });

describe('judgeLiveState', () => {
  // Both ends of the window are exclusive: at exactly begin or end the `subscribe` flag decides.
  // One unreadable time is enough for that too: with a bad begin, even end + 99 stays reserved
  // instead of over.
  it.each<[string, LiveCourseModel | null, HomeLiveStateE]>([
    ['begin − 1, not reserved', course(beginS - 1), HomeLiveStateE.subscribe],
    ['begin − 1, reserved', course(beginS - 1, 1), HomeLiveStateE.unSubscribe],
    ['at the begin: not on air yet', course(beginS, 1), HomeLiveStateE.unSubscribe],
    ['begin + 1: on air', course(beginS + 1), HomeLiveStateE.Living],
    ['begin + 1.9 s counts as begin + 1', course(beginS + 1.9), HomeLiveStateE.Living],
    ['at the end: not on air', course(endS), HomeLiveStateE.subscribe],
    ['end + 1: over', course(endS + 1, 1), HomeLiveStateE.Record],
    ['no course: reservable', null, HomeLiveStateE.subscribe],
    [
      'times that do not read, reserved',
      course(endS + 99, 1, { beginTime: '05-01 19:30' }),
      HomeLiveStateE.unSubscribe,
    ],
    [
      'times that do not read, not reserved',
      course(beginS + 1, 0, { endTime: '' }),
      HomeLiveStateE.subscribe,
    ],
    ['any non-zero flag is reserved', course(beginS - 1, 7), HomeLiveStateE.unSubscribe],
  ])('%s', (_name, c, state) => {
    expect(judgeLiveState(c)).toBe(state);
  });
});

describe('the card texts', () => {
  it('cuts month, day and times out of the course times', () => {
    const texts = liveTimeTexts('2026-05-01 19:30:00', '2026-05-01 21:00:00');
    expect(texts).toEqual({ liveDateText: '05月01日', liveBeginText: '19:30', liveEndText: '21:00' });
    expect(liveTimeLine(texts)).toBe('直播时间：05月01日  19:30-21:00');
  });

  it('leaves a field empty where its text is too short', () => {
    // Ten characters are just enough for the month and day cut, but the time cut needs 16.
    expect(liveTimeTexts('2026-05-01', '')).toEqual({
      liveDateText: '05月01日',
      liveBeginText: null,
      liveEndText: null,
    });
    // This end text is exactly 16 characters long, the shortest that still gives a time.
    expect(liveTimeTexts('', '2026-05-01 21:00')).toEqual({
      liveDateText: null,
      liveBeginText: null,
      liveEndText: '21:00',
    });
  });

  // The fraction goes before the multiplication: 59.999 becomes 59, then 59000.
  it.each([
    [12.7, 12000],
    [0, 0],
    [59.999, 59000],
  ])('hands playback position %s s to the host as %s ms', (s, ms) => {
    expect(playbackProgressMs(s)).toBe(ms);
  });
});

describe('the practice texts', () => {
  it.each([
    [-1, '5秒'],
    [0, '5秒'],
    [5000, '5秒'],
    [5001, '5秒'],
    [6000, '6秒'],
    [59999, '59秒'],
    [60000, '1分0秒'],
    [125000, '2分5秒'],
    [599999, '9分59秒'],
    [600000, '10分钟'],
  ])('_formatAnswerTime(%s) is %s', (ms, text) => {
    expect(_formatAnswerTime(ms)).toBe(text);
  });

  it.each<[number | null, string]>([
    [100000, '100000'],
    [100001, '10w'],
    [0, '0'],
    [null, '0'],
  ])('the total %s reads %s', (n, text) => {
    expect(totalCounterText(n)).toBe(text);
  });

  // Unlike the total, a missing view count stays null instead of reading 0.
  it.each<[number | null, string | null]>([
    [100000, '100000阅读'],
    [100001, '10w'],
    [null, null],
  ])('the view count %s reads %s', (n, text) => {
    expect(viewCountText(n)).toBe(text);
  });

  // In JavaScript -1 % 3 is -1; adding 3 and taking the remainder again gives 2. A count of 0
  // returns early, since a remainder by 0 is NaN.
  it.each([
    [0, 3, 0],
    [4, 3, 1],
    [-1, 3, 2],
    [2, 0, 0],
  ])('page %s of %s pages has dot %s', (page, count, dot) => {
    expect(currentDot(page, count)).toBe(dot);
  });
});
