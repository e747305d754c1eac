// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomeTab, homePageCurrentIndex } from '../../model/home_page_current_index';
import { initializeOnLaunch, User } from '../../model/user_state';
import { setupPageHarness } from '../../test_support/page_harness';
import { MinePage } from './mine_page';

const REPLY_PATH = '/api/reply/c-n-r';
const CTRM_PATH = '/api/count/c-t-r-m';

const member = User.create({ userId: 21, vipType: 1, vipDueTime: '2024-03-07 23:59:59', tovaroUserId: 2101 });

describe('the mine page on the main screen', () => {
  const h = setupPageHarness({ fakeClock: true });

  // The two paths are counted apart, so a request sent without its partner shows as unequal
  // numbers.
  const pairs = () => ({
    reply: h.backend.control.requests.filter((r) => r.path === REPLY_PATH).length,
    ctrm: h.backend.control.requests.filter((r) => r.path === CTRM_PATH).length,
  });

  /** The host's handshake already names the member, as when the app starts logged in. */
  const renderLoggedIn = () => {
    // This has to come before the render, so that the first build already finds the member.
    initializeOnLaunch(JSON.stringify(member.toJson()));
    h.renderPage(<MinePage />, { user: member });
  };

  // The write runs inside `act`, so the rebuild and the effects it causes are finished before the
  // test goes on.
  const selectTab = async (index: number) => {
    await act(async () => {
      h.container.read(homePageCurrentIndex.notifier).state = index;
      await Promise.resolve();
    });
    await h.settle();
  };

  it('switching to the mine tab twice within a second, with no reply in between, sends one pair', async () => {
    // The replies take a minute, longer than any test may run, so only the throttle's timer can clear it.
    h.backend.control.setFault(REPLY_PATH, { delayMs: 60_000 });
    h.backend.control.setFault(CTRM_PATH, { delayMs: 60_000 });
    renderLoggedIn();
    await h.settle();
    await expect.poll(() => screen.queryByText('付费会员')).toBeTruthy();
    // This first pair comes from the creation of the counter view model, before the test has
    // selected any tab.
    await expect.poll(pairs).toEqual({ reply: 1, ctrm: 1 });

    await selectTab(HomeTab.mine);
    await selectTab(HomeTab.home);
    await selectTab(HomeTab.mine);
    await h.advance(999);
    // The detour over another tab makes the selected tab change again, which rebuilds the counter
    // row and runs its effect. At 999 ms that request is still absorbed.
    await selectTab(HomeTab.classForum);
    await selectTab(HomeTab.mine);
    expect(pairs()).toEqual({ reply: 1, ctrm: 1 });

    // This millisecond completes the second, so the next return to the mine tab sends the second
    // pair although neither reply has come.
    await h.advance(1);
    await selectTab(HomeTab.classForum);
    await selectTab(HomeTab.mine);
    await expect.poll(pairs).toEqual({ reply: 2, ctrm: 2 });
  });

  it('on another tab the page asks nothing more after its first load, whatever the host pushes', async () => {
    renderLoggedIn();
    await h.settle();
    await expect.poll(pairs).toEqual({ reply: 1, ctrm: 1 });
    // Lets the throttle run out first. Otherwise a refresh wrongly sent from the hidden tab would
    // be absorbed, and the count at the end would prove nothing.
    await h.advance(1000);
    await h.hostSend('mvt.transport/lifecycle', 'lifecycle', 'paused');
    await h.hostSend('mvt.transport/lifecycle', 'lifecycle', 'resumed');
    await h.sendUserInfo(User.create({ ...member.toJson(), vipType: 2 }));
    // The new label shows that the pushed user did reach the page, so the unchanged count is not
    // due to a lost message.
    expect(screen.getByText('试用会员')).toBeTruthy();
    await h.advance(1000);
    expect(pairs()).toEqual({ reply: 1, ctrm: 1 });
  });
});
