// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { serverTimeText } from '../../../dev/backend/fixture';
import { User } from '../../model/user_state';
import { setupPageHarness } from '../../test_support/page_harness';
import { LiveDetailIntroPage } from './live_detail_intro_page';

const SECTION_PATH = '/app/course/homePage/liveCourseSectionDetail';
const member = User.create({ userId: 7001, vipType: 1, nickname: '学员' });

/** A section that starts `startInS` after the server time `now` (ms) and lasts an hour. */
function sectionReply(now: number, startInS: number) {
  // Both times are derived from `now`, so the countdown starts at exactly `startInS` seconds
  // whatever the fake clock reads.
  return {
    courseName: '测试直播课',
    courseId: 2001,
    sectionId: 30014,
    sectionName: '倒计时测试',
    beginTime: serverTimeText(now + startInS * 1000),
    endTime: serverTimeText(now + (startInS + 3600) * 1000),
    liveRoomId: 'room30014',
    livePlaybackId: null,
    liveId: 'live30014',
    coverImg: 'https://img.example/c.png',
    liveDetailImg: '[]',
    subscribeNum: 126,
    subscribe: 0,
    secondTime: 0,
    systemTime: Math.trunc(now / 1000),
  };
}

/**
 * The four boxes' values as text, days first; null for a box that is not on the page.
 */
const digits = () =>
  ['days', 'hours', 'minutes', 'seconds'].map(
    (unit) => document.querySelector(`[data-unit="${unit}"]`)?.getAttribute('data-value') ?? null,
  );

describe('the introduction page on a fake clock', () => {
  const h = setupPageHarness({ fakeClock: true });

  it('the digits show the countdown from their first frame; a tick woken 3 s late makes up three seconds', async () => {
    const now = h.clock.now();
    // The fault supplies the section's reply. 90 061 = 86 400 + 3600 + 60 + 1, so each of the four
    // boxes should read 1.
    h.backend.control.setFault(SECTION_PATH, { data: sectionReply(now, 90_061) });
    h.renderPage(<LiveDetailIntroPage />, { arguments: { liveSectionId: 30014 }, user: member });
    await expect.poll(() => screen.queryByText('倒计时测试')).toBeTruthy();
    // Read as soon as the title is there and before the clock is moved, so boxes that waited for a
    // first tick to fill would fail here.
    expect(digits()).toEqual(['1', '1', '1', '1']);
    expect(within(screen.getByRole('region', { name: '直播预约' })).getByText('126人已预约')).toBeTruthy();
    expect(document.querySelector('[data-countdown]')?.hasAttribute('data-ticking')).toBe(true);

    // Settled before the delay, so that the countdown is already running when its tick is held
    // back.
    await h.settle();
    h.clock.throttle(3000);
    await h.settle();
    // 90 061 − 3 = 90 058 s: 1 d, 1 h, 0 min, 58 s.
    expect(digits()).toEqual(['1', '1', '0', '58']);
  });

  // A stall: the tick wakes `stallS` late (a busy main thread, a frozen background WebView) and
  // makes up every second at once; the four boxes show the time left, then count on from there.
  it.each<[string, number, number, string[], string[]]>([
    ['3 s across a minute’s turn', 10_140, 3, ['0', '2', '48', '57'], ['0', '2', '48', '56']],
    ['10 s across a minute’s turn', 10_145, 10, ['0', '2', '48', '55'], ['0', '2', '48', '54']],
    ['2 h across an hour’s and a day’s turn', 91_810, 7200, ['0', '23', '30', '10'], ['0', '23', '30', '9']],
    ['10 s within a minute', 10_150, 10, ['0', '2', '49', '0'], ['0', '2', '48', '59']],
  ])('a stall of %s: the next tick shows the time left', async (_name, startInS, stallS, after, next) => {
    // The expected boxes are `startInS` less `stallS`: 10 140 − 3 = 10 137 s is 2 h 48 min 57 s,
    // and 91 810 − 7200 = 84 610 s is 23 h 30 min 10 s, with the day gone.
    const now = h.clock.now();
    h.backend.control.setFault(SECTION_PATH, { data: sectionReply(now, startInS) });
    h.renderPage(<LiveDetailIntroPage />, { arguments: { liveSectionId: 30014 }, user: member });
    await expect.poll(() => screen.queryByText('倒计时测试')).toBeTruthy();
    await h.settle();
    h.clock.throttle(stallS * 1000);
    await h.settle();
    expect(digits()).toEqual(after);
    // One ordinary second more shows that the countdown goes on from the corrected time, with no
    // second lost or made up twice: 10 140 s left (49 min 0 s) becomes 10 139 (48 min 59 s).
    await h.advance(1000);
    expect(digits()).toEqual(next);
  });

  it('without a section id: 暂无更多内容, and a tap on it requests nothing', async () => {
    // No route arguments, so there is no section id to load.
    h.renderPage(<LiveDetailIntroPage />, { user: member });
    await expect.poll(() => screen.queryByText('暂无更多内容')).toBeTruthy();
    // A tap on this layout asks for a reload, which has to end before the back end when there is
    // no id.
    fireEvent.click(screen.getByText('暂无更多内容'));
    await h.settle();
    expect(screen.getByText('暂无更多内容')).toBeTruthy();
    // Filtered by path, so that other requests of the page do not count.
    expect(h.backend.control.requests.filter((r) => r.path === SECTION_PATH)).toEqual([]);
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  });
});
