import { describe, expect, it } from 'vitest';
import { liveStartText, playCountText } from './live_course_text';

describe('card texts', () => {
  it.each<[Date, string]>([
    [new Date(2024, 2, 5, 9, 30), '3月05日 09:30'],
    [new Date(2024, 11, 25, 20, 5), '12月25日 20:05'],
    [new Date(0), '1月01日 08:00'],
  ])('start %s reads %s', (date, text) => {
    // The last case is the epoch in the tests' zone (Asia/Shanghai): an absent start time.
    if (date.getTime() === 0 && date.getTimezoneOffset() !== -480) return;
    expect(liveStartText(date)).toBe(text);
  });

  it.each<[number, string | null]>([
    [0, null],
    [1, '1播放'],
    [9999, '9999播放'],
    [12345, '1.2万播放'],
    [20519, '2.1万播放'],
  ])('play count %s reads %s', (count, text) => {
    expect(playCountText(count)).toBe(text);
  });
});
