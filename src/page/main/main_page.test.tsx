// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { routeName, RoutePath } from '../../manager/route_prefix';
import { RouteManager } from '../../manager/route_manager';
import { pageRoute } from '../../platform/navigator/route';
import { HomeTab, homePageCurrentIndex } from '../../model/home_page_current_index';
import { setupPageHarness } from '../../test_support/page_harness';
import { HomeLiveStateE, homePageProvider } from '../home';
import { BACK_PRESS_TOAST } from './back_press_window';
import { MainPage } from './main_page';

const BACK_PRESS = 'mvt.transport/backPress';
const MAIN = routeName(RoutePath.platformHome);

describe('the main screen', () => {
  const h = setupPageHarness({ fakeClock: true });
  // The tabs' code is fetched at their first selection; loaded here once, before the tests.
  beforeAll(async () => {
    // With the modules already loaded, a tab's lazy import resolves from the module cache, so
    // settling after a tap is enough for its page to appear.
    await Promise.all([
      import('../practice/practice_course_page'),
      import('../live_list/master_course_list_page'),
      import('../class_forum/class_forum_page'),
      import('../mine/mine_page'),
    ]);
  });

  // Sends the press as the host would and gives back the reply's result: true when the app handled
  // it, false when the host is to close the module.
  const backPress = async () => (await h.hostSend(BACK_PRESS, 'backPress'))?.['r'];
  const toasts = () => h.hostCalls('showToast').map((c) => c.a);
  const slot = (i: number) => document.querySelector(`[data-stack-index="${i}"]`)!;
  // Lists the stack slots whose page has been built, whether or not they are showing now.
  const built = () => [0, 1, 2, 3, 4].filter((i) => slot(i).getAttribute('data-built') === 'true');
  // The search stays inside the navigation bar, since a tab page may have a button of the same
  // name.
  const tap = async (name: string) => {
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name }));
    await h.settle();
  };
  const label = (name: string) =>
    within(within(screen.getByRole('navigation')).getByRole('button', { name })).getByText(name);

  const open = async () => {
    h.renderPage(<MainPage />, { name: MAIN });
    await h.settle();
  };

  // With the first press at 0, the presses here fall at 0, 2000, 4001, 6002 and 6003 ms.
  it('warns at the first back press, lets the second through within 2000 ms, warns again at 2001', async () => {
    await open();
    expect(await backPress()).toBe(true);
    expect(toasts()).toEqual([BACK_PRESS_TOAST]);
    await h.advance(2000);
    // The difference is exactly 2000, which is still inside the window. A press let through does
    // not change the remembered time, which stays at 0.
    expect(await backPress()).toBe(false);

    await h.advance(2001);
    // Now 4001 ms after the remembered press, so it warns and 4001 is remembered.
    expect(await backPress()).toBe(true);
    await h.advance(2001);
    // 6002 is 2001 past 4001, one too late, so this press warns and opens a window of its own.
    expect(await backPress()).toBe(true);
    expect(toasts()).toHaveLength(3);
    await h.advance(1);
    // Only 1 ms after the press at 6002, so it is let through without a fourth toast.
    expect(await backPress()).toBe(false);
  });

  it('with a page pushed over it, a back press pops that page and warns of nothing', async () => {
    await open();
    await act(async () => {
      void RouteManager.navigatorKey.current?.push(pageRoute(() => <p>pushed</p>, { transition: 'none' }));
      await Promise.resolve();
    });
    await h.settle();
    expect(RouteManager.navigatorKey.current?.routes).toHaveLength(2);
    // The main screen's handler sees that its route is not the last one and declines before it
    // looks at the time. The navigator then pops the page, and no press is remembered, which is
    // why the next one warns.
    expect(await backPress()).toBe(true);
    expect(RouteManager.navigatorKey.current?.routes).toHaveLength(1);
    expect(toasts()).toEqual([]);
    // Back on top, the screen's own rule applies again.
    expect(await backPress()).toBe(true);
    expect(toasts()).toEqual([BACK_PRESS_TOAST]);
  });

  it('builds a tab at its first selection and keeps the ones built; the labels follow the index', async () => {
    await open();
    expect(built()).toEqual([0]);
    expect(label('首页').getAttribute('data-selected')).toBe('true');
    await tap('答疑');
    await tap('实训');
    // 答疑 is tab 3 and 实训 is tab 1. Tab 3 stays built after the switch, and tab 2 is absent because
    // nobody has selected it.
    expect(built()).toEqual([0, 1, 3]);
    expect(h.container.read(homePageCurrentIndex)).toBe(HomeTab.practiceCourse);
    expect(label('实训').getAttribute('data-selected')).toBe('true');
    expect(label('首页').getAttribute('data-selected')).toBe('false');

    // Another screen sets the index (a home section's "查看更多"): page and labels switch at once.
    await act(async () => {
      h.container.read(homePageCurrentIndex.notifier).state = HomeTab.liveCourseList;
      await Promise.resolve();
    });
    expect(built()).toEqual([0, 1, 2, 3]);
    expect(slot(2).hasAttribute('inert')).toBe(false);
    // A page that was built but is not selected stays mounted and is made inert, so it takes no
    // focus or clicks.
    expect(slot(1).hasAttribute('inert')).toBe(true);
    expect(label('直播课').getAttribute('data-selected')).toBe('true');
    expect(label('实训').getAttribute('data-selected')).toBe('false');
  });

  it('tapping the tab already selected notifies nothing', async () => {
    await open();
    let notified = 0;
    // Counts the notifications of the index itself, not renders: setting an equal value must not
    // reach the listeners.
    const subscription = h.container.listen(homePageCurrentIndex, () => notified++);
    await tap('首页');
    expect(notified).toBe(0);
    await tap('我的');
    expect(notified).toBe(1);
    subscription.close();
  });

  it('the centre button plays its animation while the home live course is on air, and only then', async () => {
    await open();
    const disc = () => document.querySelector('[data-on-air]')!.getAttribute('data-on-air');
    // Sets the home view model's field directly and then notifies by hand, so no live data has to
    // be loaded. The act wrapper lets the bar redraw before the disc is read.
    const setLiveState = async (state: HomeLiveStateE) => {
      await act(async () => {
        const vm = h.container.read(homePageProvider);
        vm.liveStateIndex = state;
        vm.notifyListeners();
        await Promise.resolve();
      });
    };
    await setLiveState(HomeLiveStateE.Living);
    expect(disc()).toBe('true');
    await setLiveState(HomeLiveStateE.Record);
    // Only the Living state counts as on air; a recording and an open reservation both show the
    // still icon.
    expect(disc()).toBe('false');
    await setLiveState(HomeLiveStateE.subscribe);
    expect(disc()).toBe('false');
  });
});
