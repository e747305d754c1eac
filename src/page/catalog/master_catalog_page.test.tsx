// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { serverTimeText } from '../../../dev/backend/fixture';
import { User } from '../../model/user_state';
import { setupPageHarness } from '../../test_support/page_harness';
import { MasterCatalogPage } from './master_catalog_page';

const MINUTE = 60_000;
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY = 86_400_000;
const COURSE_PATH = '/app/course/liveCourse/findCourseAndSections';
/**
 * A member, because taps on a live or playback row pass a membership gate first; without it the
 * tap at 11:00 might not reach the live room.
 */
const member = User.create({ userId: 7001, vipType: 1, nickname: '学员' });

/** A course whose "now" is `sysTime`, with sections placed around it. */
function courseReply(sysTime: number, sections: { id: number; title: string; from: number; to: number }[]) {
  // `from` and `to` are offsets in milliseconds from `sysTime`, so the begin and end texts always
  // agree with the course's own clock and not with the machine's date.
  return {
    courseName: '测试直播课',
    name: '林慧敏',
    professionalTitles: '注册会计师',
    coverImg: 'https://img.example/cover.png',
    sysTime,
    learnPercentage: 0,
    lastStudyRecord: null,
    sections: sections.map((s) => ({
      id: s.id,
      sectionNum: 1,
      title: s.title,
      beginTime: serverTimeText(sysTime + s.from),
      endTime: serverTimeText(sysTime + s.to),
      subscribeNum: 3,
      clicks: 0,
      subscribe: 0,
      liveRoomId: `room${s.id}`,
      livePlaybackId: null,
      studyProgress: null,
      liveId: `live${s.id}`,
    })),
  };
}

/**
 * Reads the state from the `data-live-state` attribute and not from the label. A row without a
 * badge gives null, while a missing row makes `getByRole` throw.
 */
function badgeOf(title: string): string | null {
  const row = screen.getByRole('button', { name: title });
  return row.querySelector('[data-live-state]')?.getAttribute('data-live-state') ?? null;
}

describe('catalog rows on a fake clock', () => {
  // Time moves through `h.advance`, so the exact millisecond of a switch can be checked.
  const h = setupPageHarness({ fakeClock: true });

  it('switch at their moments counted from the arrival, though rebuilt; a tap follows the badge', async () => {
    // `Date.UTC` counts months from 0, so this is 5 March 2026, 01:00 UTC.
    const sysTime = Date.UTC(2026, 2, 5, 1, 0, 0);
    h.backend.control.setFault(COURSE_PATH, {
      data: courseReply(sysTime, [
        { id: 30014, title: '十分钟后开播', from: 10 * MINUTE, to: 70 * MINUTE },
        { id: 30015, title: '三十天后开播', from: 30 * DAY, to: 30 * DAY + 120 * MINUTE },
      ]),
    });
    h.renderPage(<MasterCatalogPage />, { arguments: { courseId: 2001 }, user: member });
    await expect.poll(() => screen.queryByRole('button', { name: '十分钟后开播' })).toBeTruthy();
    expect(badgeOf('十分钟后开播')).toBe('LIVE_NOT_START');
    // The member's progress requests end with the last watch record; time moves only after them.
    await expect
      .poll(() => h.backend.control.requests.some((r) => r.path.endsWith('/getUserLastWatchInfo')))
      .toBe(true);
    await h.settle();

    // At 5:00 the row is rebuilt (a reservation changes it): its switch keeps its moment.
    await h.advance(5 * MINUTE);
    // The row has not started and `subscribe` is 0, so this tap reserves it; the changed label
    // proves that the row was rendered again.
    fireEvent.click(screen.getByRole('button', { name: '十分钟后开播' }));
    await expect
      .poll(() => within(screen.getByRole('button', { name: '十分钟后开播' })).queryByText('已预约'))
      .toBeTruthy();
    // 5:00 plus 5:00 less 1 ms is 9:59.999 after the arrival. A timer restarted by the rebuild at
    // 5:00 would not fire until 15:00, and the check 1 ms later would fail.
    await h.advance(5 * MINUTE - 1);
    expect(badgeOf('十分钟后开播')).toBe('LIVE_NOT_START');
    await h.advance(1);
    expect(badgeOf('十分钟后开播')).toBe('LIVE_ING');
    expect(within(screen.getByRole('button', { name: '十分钟后开播' })).getByText('直播中')).toBeTruthy();

    // 11:00: the tap follows the badge and opens the live room, it does not cancel.
    await h.advance(MINUTE);
    // The section is reserved by now, so a tap that still took it for not started would send a
    // cancellation; the check on `/cancelSubscribe` below rules that out.
    fireEvent.click(screen.getByRole('button', { name: '十分钟后开播' }));
    const living = h.hostCalls('jumpToLiving');
    expect(living).toHaveLength(1);
    // Comparing the key list as an array pins the order of the keys in the JSON sent to the host,
    // which `toMatchObject` below does not check.
    expect(Object.keys(JSON.parse(String(living[0]!.a)) as object)).toEqual([
      'sectionId',
      'courseId',
      'courseName',
      'teacherName',
      'liveroomId',
      'teacherHeadImg',
      'courseStartTime',
    ]);
    expect(JSON.parse(String(living[0]!.a))).toMatchObject({
      sectionId: 30014,
      courseId: 2001,
      liveroomId: 'room30014',
    });
    expect(h.backend.control.requests.filter((r) => r.path.endsWith('/cancelSubscribe'))).toEqual([]);

    // 11 + 59 = 70 minutes after the arrival, exactly the section's end.
    await h.advance(59 * MINUTE);
    expect(badgeOf('十分钟后开播')).toBe('LIVE_PLAYBACK');
    expect(within(screen.getByRole('button', { name: '十分钟后开播' })).getByText('回放')).toBeTruthy();

    // A start 30 days away is beyond what one platform timer holds, and still does not fire early.
    await h.advance(30 * DAY - 70 * MINUTE - 1);
    // 70 minutes have passed and 30 days less 70 minutes and 1 ms are added, so this is 1 ms
    // before the start. The wait of 2,592,000,000 ms is above the 2,147,483,647 ms that
    // `setTimeout` can hold, and a longer delay given to it directly would fire almost at once.
    expect(badgeOf('三十天后开播')).toBe('LIVE_NOT_START');
    await h.advance(1);
    expect(badgeOf('三十天后开播')).toBe('LIVE_ING');
  });
});

describe('catalog page argument', () => {
  // No fake clock here: these cases end at the fallback page and depend on no timed switch.
  const h = setupPageHarness();

  it.each([
    ['no argument', undefined],
    ['a wrong argument', { courseId: 'x' }],
  ])('%s shows the fallback page', async (_name, args) => {
    // Without an argument the `arguments` key is left out altogether, instead of being passed as
    // undefined.
    h.renderPage(<MasterCatalogPage />, args === undefined ? {} : { arguments: args });
    await h.settle();
    expect(screen.getByTestId('empty-page')).toBeTruthy();
  });
});
