// @vitest-environment jsdom
import { fireEvent, render, screen, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LiveCourseStatus, SubscriptionStatus } from '../../data/master_course';
import { LiveItemWidget, statusPillText } from './live_item_widget';

// The queries search the whole document, so a card left over from an earlier test would give
// double matches.
afterEach(cleanup);

describe('the status pill', () => {
  // LIVING is decided before the reservation is looked at, so even UNKNOWN gets a pill there;
  // SUBSCRIBABLE needs a known reservation.
  it.each<[LiveCourseStatus, SubscriptionStatus, string | null]>([
    ['LIVING', 'UNKNOWN', '直播中'],
    ['LIVING', 'SUBSCRIBED', '直播中'],
    ['SUBSCRIBABLE', 'SUBSCRIBED', '已预约'],
    ['SUBSCRIBABLE', 'UNSUBSCRIBED', '预约'],
    ['SUBSCRIBABLE', 'UNKNOWN', null],
    ['NONE', 'UNSUBSCRIBED', null],
  ])('%s with %s → %s', (status, reservation, text) => {
    expect(statusPillText(status, reservation)).toBe(text);
  });
});

/**
 * Renders a card that is not reserved and returns its two spies. With that reservation the status
 * alone decides on the pill: LIVING and SUBSCRIBABLE have one, NONE has not.
 */
function card(status: LiveCourseStatus, viewsCount = 12345) {
  const onTap = vi.fn();
  const onStatusTap = vi.fn();
  render(
    <LiveItemWidget
      cover="httpx://a/b.png"
      title="企业所得税汇算清缴实操"
      teacherName="林慧敏"
      teacherTitle="注册会计师"
      viewsCount={viewsCount}
      status={status}
      beginTime={new Date(2024, 2, 5, 9, 30)}
      sectionId={30013}
      subscriptionStatus="UNSUBSCRIBED"
      onTap={onTap}
      onStatusTap={onStatusTap}
    />,
  );
  return { onTap, onStatusTap };
}

describe('LiveItemWidget', () => {
  it('the pill reserves without opening the catalog; the card opens it', () => {
    const { onTap, onStatusTap } = card('SUBSCRIBABLE');
    fireEvent.click(screen.getByRole('button', { name: '预约' }));
    // Compared as a pair before the second click, which adds to `onTap`.
    expect([onStatusTap.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The card's button is found by its aria-label, which is the title, not by the texts inside
    // it.
    fireEvent.click(screen.getByRole('button', { name: '企业所得税汇算清缴实操' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('3月05日 09:30')).toBeTruthy();
  });

  it.each<[number, string | null]>([
    [12345, '1.2万播放'],
    [0, null],
  ])('nothing pending: the play count %s reads %s instead of the start', (views, text) => {
    card('NONE', views);
    expect(screen.queryByText('3月05日 09:30')).toBeNull();
    // For 0 the bottom row stays empty, so the pattern looks for a play count of whatever number.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/播放/)).toBeNull();
    // The one button left is the card itself, as NONE has no pill.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('a cover that is not http(s) loads nothing and shows the error box', () => {
    card('LIVING');
    // Takes the first match in document order; the cover comes before the pill and its animation.
    const cover = document.querySelector('[data-load]');
    expect(cover?.getAttribute('data-load')).toBe('error');
    expect(cover?.getAttribute('data-src')).toBe('');
  });
});
