// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../model/user_state';
import { setupPageHarness } from '../../test_support/page_harness';
import { liveCourseListViewModel } from './master_course_list_vm';
import * as card from '../live_card/live_item_widget';
import { MasterCourseListPage } from './master_course_list_page';

// Every render of a card goes through the card view: counted by the section it shows.
vi.mock('../live_card/live_item_widget', async (importOriginal) => {
  // The real module is spread back and only the card component becomes a spy around its original,
  // so cards still draw normally while each call leaves its props behind.
  const original = await importOriginal<typeof card>();
  return { ...original, LiveItemWidget: vi.fn(original.LiveItemWidget) };
});

const member = User.create({ userId: 7001, vipType: 1, nickname: '学员' });

/**
 * Counts the card calls recorded since the last mockClear, keyed by section id. Cards without a
 * section share the key null.
 */
function rendersBySection(): Map<number | null, number> {
  const counts = new Map<number | null, number>();
  for (const [props] of vi.mocked(card.LiveItemWidget).mock.calls) {
    counts.set(props.sectionId, (counts.get(props.sectionId) ?? 0) + 1);
  }
  return counts;
}

describe('live-course list renders', () => {
  const h = setupPageHarness();

  it('a reload with an equal list redraws no card; a reservation redraws only its section’s card', async () => {
    h.renderPage(<MasterCourseListPage />, { user: member });
    // 2002, 2003 and 2005 (whose entry has no section, so its pill does nothing); 2004 has no flag, no pill.
    await expect.poll(() => screen.queryAllByRole('button', { name: '预约' }).length).toBe(3);
    // The first load must be finished before the counter is cleared, or its late renders would be
    // counted against the reload below.
    await h.settle();
    vi.mocked(card.LiveItemWidget).mockClear();

    await h.container.read(liveCourseListViewModel.notifier).refresh();
    await h.settle();
    // An empty map means that not one card was drawn again, although the reload went through the
    // view model.
    expect(rendersBySection()).toEqual(new Map());

    // Several cards have a pill named 预约, so the card is found by its title, then by climbing to
    // the element with the section attribute, and the pill is looked up inside it.
    const target = screen
      .getByRole('button', { name: '小规模纳税人增值税申报全攻略' })
      .closest('[data-section-id]')!;
    fireEvent.click(within(target as HTMLElement).getByRole('button', { name: '预约' }));
    await expect
      .poll(() => within(target as HTMLElement).queryByRole('button', { name: '已预约' }))
      .toBeTruthy();
    // Only the keys are compared: the tapped card may draw more than once, but no other section
    // may appear.
    expect([...rendersBySection().keys()]).toEqual([30022]);
    expect(h.hostCalls('showToast').map((c) => c.a)).toEqual(['预约成功']);
  });

  it('a logged-out tap on 预约 only asks the host to log in; a pill without a section does nothing', async () => {
    h.renderPage(<MasterCourseListPage />);
    await expect.poll(() => screen.queryAllByRole('button', { name: '预约' }).length).toBe(3);
    const pillOf = (title: string) =>
      within(
        screen.getByRole('button', { name: title }).closest('[data-section-id]') as HTMLElement,
      ).getByRole('button', { name: '预约' });
    // The first pill's card has a section and must ask for login; the second has none. With both
    // tapped, exactly one goLogin call shows that the second did nothing.
    fireEvent.click(pillOf('小规模纳税人增值税申报全攻略'));
    fireEvent.click(pillOf('个人所得税年度汇算答疑'));
    await h.settle();
    // The three filtered names are calls that this test does not judge; whatever remains must be
    // the login request alone.
    expect(h.hostCalls().filter((c) => !['getAppInfo', 'getUserInfo', 'setStyle'].includes(c.m))).toEqual([
      { ch: 'com.morvant.vantrel/MethodChannel', m: 'goLogin', a: null },
    ]);
    expect(h.backend.control.requests.filter((r) => r.path.includes('liveSectionSub'))).toEqual([]);
  });
});
