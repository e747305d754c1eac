// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MasterDetailArg } from '../../model/master_detail_arg';
import { User } from '../../model/user_state';
import { setupPageHarness } from '../../test_support/page_harness';
import * as card from '../live_card/live_item_widget';
import * as tabBar from './widget/master_detail_tab_bar';
import { liveCourseListViewModelFamily } from './master_detail_vm';
import { MasterCourseDetailPage } from './master_course_detail_page';

// Every render of a live card and of the tab bar goes through these views: counted.
vi.mock('../live_card/live_item_widget', async (importOriginal) => {
  // The rest of the module stays real, and the spy calls the original view, so cards still render
  // as usual while their calls are recorded.
  const original = await importOriginal<typeof card>();
  return { ...original, LiveItemWidget: vi.fn(original.LiveItemWidget) };
});
vi.mock('./widget/master_detail_tab_bar', async (importOriginal) => {
  const original = await importOriginal<typeof tabBar>();
  return { ...original, MasterDetailTabBar: vi.fn(original.MasterDetailTabBar) };
});

const EMPTY_PAGE_TEXT = '如果你看到了这个页面，软件可能出现了一些问题';
const member = User.create({ userId: 7001, vipType: 1, nickname: '学员' });
/** Teacher 102: no header video, an introduction of pictures, two live courses. */
const arg = MasterDetailArg.create({ masterId: 102, indexInList: 1 });

/** Gives the outer scroll a layout (jsdom has none) and scrolls it to `top`. */
function scrollOuterTo(top: number, height = 2000, viewport = 812) {
  // With the default sizes the farthest offset is 2000 - 812 = 1188, from which the distances left
  // in the docking steps are counted.
  const el = screen.getByTestId('master-detail-scroll');
  // `configurable` lets the next call define the same properties again with other values; without
  // it the second scroll would throw.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: viewport });
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top, writable: true });
  // `act` flushes the updates the scroll event causes, so a caller can check the render counts
  // right after.
  act(() => {
    el.dispatchEvent(new Event('scroll'));
  });
}

describe('the teacher detail page', () => {
  const h = setupPageHarness();

  // Each row fails in its own way: nothing passed, no object, an id above 2 ** 53 - 1, and digits
  // as strings, which are not converted.
  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['a plain number', 102],
    ['an id past the safe integers', { masterId: 2 ** 53 + 2, indexInList: 0 }],
    ['ids as texts', { masterId: '102', indexInList: '1' }],
  ])('with %s shows the empty page and asks nothing', async (_name, argument) => {
    h.renderPage(<MasterCourseDetailPage />, { arguments: argument });
    await h.settle();
    expect(screen.getByText(EMPTY_PAGE_TEXT)).toBeTruthy();
    // Only the teacher requests are looked at, so others made while the page starts do not fail
    // the check.
    expect(h.backend.control.requests.filter((r) => r.path.startsWith('/app/course/teacher'))).toEqual([]);
  });

  it('redraws no live card for an equal list, and the tab bar only near the top and while docking', async () => {
    h.renderPage(<MasterCourseDetailPage />, { arguments: arg.toJson(), user: member });
    fireEvent.click(await screen.findByRole('tab', { name: '直播课' }));
    // One reserve button per live course: both cards must be on screen before the counting starts,
    // or the later zero would prove nothing.
    await expect.poll(() => screen.queryAllByRole('button', { name: '预约' }).length).toBe(2);
    await h.settle();

    // Clearing drops the calls of the first load but keeps the wrapped view, so only renders
    // caused by the refresh count.
    vi.mocked(card.LiveItemWidget).mockClear();
    await h.container.read(liveCourseListViewModelFamily(arg).notifier).refresh();
    await h.settle();
    expect(vi.mocked(card.LiveItemWidget)).not.toHaveBeenCalled();

    vi.mocked(tabBar.MasterDetailTabBar).mockClear();
    for (const top of [100, 300, 600, 900]) scrollOuterTo(top); // the middle: 1188 left to 288 left
    expect(vi.mocked(tabBar.MasterDetailTabBar)).not.toHaveBeenCalled();
    scrollOuterTo(1150); // 38 left: docking
    scrollOuterTo(1188); // collapsed
    // The first argument of each recorded call is the props, so this lists the two progress values
    // in render order.
    const docked = vi
      .mocked(tabBar.MasterDetailTabBar)
      .mock.calls.map(([p]) => [p.cornerProgress, p.insetProgress]);
    // At 1188 nothing is left to scroll, so the last render must have both values at their full 1.
    expect(docked.at(-1)).toEqual([1, 1]);
    // A lower bound, since the two docking offsets may cause more than one render each.
    expect(docked.length).toBeGreaterThanOrEqual(2);
  });
});
