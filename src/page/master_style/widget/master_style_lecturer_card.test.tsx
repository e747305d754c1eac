// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LecturerLiveBadge } from '../../../model/lecturer_live_badge';
import { MasterStyleLecturerCard, MasterStyleLecturerList } from './master_style_lecturer_card';

// The queries go through `screen`, which searches the whole document, so a card left mounted by
// one test would be found by the next.
afterEach(cleanup);

/**
 * Only the badge state, the index and the tap handler vary between the tests; the texts and the
 * photo address stay fixed.
 */
function card(badgeState: LecturerLiveBadge, index = 0, onPress = () => undefined) {
  return (
    <MasterStyleLecturerCard
      index={index}
      teacherName="林慧敏"
      professionalTitles="注册会计师"
      intro="十五年经验"
      photo="httpx://a/b.png"
      badgeState={badgeState}
      onPress={onPress}
    />
  );
}

describe('MasterStyleLecturerCard', () => {
  it.each<[string, LecturerLiveBadge, boolean]>([
    ['on air', LecturerLiveBadge.onAir, true],
    ['not started', LecturerLiveBadge.notStarted, false],
    ['ended or unknown', LecturerLiveBadge.endedOrUnknown, false],
  ])('%s: the 60-wide "直播中" badge only on air', (_name, state, shown) => {
    const { container } = render(card(state));
    // `queryByText` returns null where `getByText` would throw, so this one line covers both the
    // shown and the absent badge.
    expect(screen.queryByText('直播中') !== null).toBe(shown);
    // The inline width sits on the element around the text, hence the step up to the parent.
    const badge = screen.queryByText('直播中')?.parentElement;
    if (shown) expect(badge?.style.width).toBe('60px');
    // A photo address that is not http(s) is never loaded: the placeholder stands.
    expect(container.querySelector('[data-load="error"]')).not.toBeNull();
    expect(container.querySelector('[data-src]')?.getAttribute('data-src')).toBe('');
  });

  it('is one button naming the lecturer, behind the colour pair of its index mod 5', () => {
    const onPress = vi.fn();
    // With five colour pairs, index 5 gives 5 % 5 = 0, so this card must carry the same gradient
    // as the card at index 0 below.
    const { container } = render(card(LecturerLiveBadge.notStarted, 5, onPress));
    fireEvent.click(screen.getByRole('button', { name: /林慧敏/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
    const sixth = (container.querySelector('[style*="radial-gradient"]') as HTMLElement).style.background;
    cleanup();
    const { container: first } = render(card(LecturerLiveBadge.notStarted, 0));
    expect((first.querySelector('[style*="radial-gradient"]') as HTMLElement).style.background).toBe(sixth);
  });

  it('an empty list shows neither cards nor the end line', () => {
    // The count decides, not the children: with 0 the list returns null before it reaches the end
    // line.
    render(<MasterStyleLecturerList count={0}>{null}</MasterStyleLecturerList>);
    expect(screen.queryByText('- 没有更多了 -')).toBeNull();
  });
});
