/*
 * Pins down how a lecturer's live times and the server's time choose a badge. A helper builds the
 * model around one fixed broadcast, and the table moves the server time across both edges or
 * spoils one field at a time. Each row goes through the same single assertion, so a new case needs
 * only a new row.
 */
import { describe, expect, it } from 'vitest';
import { _angleState, LecturerLiveBadge, type LecturerLiveTimes } from './lecturer_live_badge';

// Local times, as the back end writes them; the seconds of the same instants.
const BEGIN = '2026-05-01 19:30:00';
const END = '2026-05-01 21:00:00';
/**
 * Months count from zero here, so 4 is May. Building the instant from local parts keeps it equal
 * to the parsed text in whatever time zone the tests run.
 */
const beginS = Math.trunc(new Date(2026, 4, 1, 19, 30, 0).getTime() / 1000);
const endS = Math.trunc(new Date(2026, 4, 1, 21, 0, 0).getTime() / 1000);

/**
 * Defaults replace only an omitted or undefined argument, so an explicit null reaches the model as
 * a missing time.
 */
const at = (
  sysTime: number | null,
  begin: string | null = BEGIN,
  end: string | null = END,
): LecturerLiveTimes => ({
  liveBeginTime: begin,
  liveEndTime: end,
  sysTime,
});

describe('_angleState', () => {
  it.each<[string, LecturerLiveTimes, LecturerLiveBadge]>([
    ['one second before the begin', at(beginS - 1), LecturerLiveBadge.notStarted],
    ['at the begin', at(beginS), LecturerLiveBadge.notStarted],
    ['one second after the begin', at(beginS + 1), LecturerLiveBadge.onAir],
    ['one second before the end', at(endS - 1), LecturerLiveBadge.onAir],
    ['at the end', at(endS), LecturerLiveBadge.notStarted],
    ['one second after the end', at(endS + 1), LecturerLiveBadge.endedOrUnknown],
    ['no server time', at(null), LecturerLiveBadge.endedOrUnknown],
    ['no begin', at(beginS + 1, null), LecturerLiveBadge.endedOrUnknown],
    ['no end', at(beginS + 1, BEGIN, null), LecturerLiveBadge.endedOrUnknown],
    ['an empty begin', at(beginS + 1, ''), LecturerLiveBadge.endedOrUnknown],
    [
      'an end that names no real time',
      at(beginS + 1, BEGIN, '2026-05-01 24:00:00'),
      LecturerLiveBadge.endedOrUnknown,
    ],
    ['a begin with the letter T', at(beginS + 1, '2026-05-01T19:30:00'), LecturerLiveBadge.onAir],
    ['fractions of a second are cut', at(beginS, '2026-05-01 19:29:59.900'), LecturerLiveBadge.onAir],
  ])('%s', (_name, model, badge) => {
    expect(_angleState(model)).toBe(badge);
  });
});
