// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { connectivityProvider } from '../../manager/global_providers';
import { MAIN_CHANNEL } from '../../manager/native_channel_manager';
import { RouteManager } from '../../manager/route_manager';
import { HomeTab, homePageCurrentIndex } from '../../model/home_page_current_index';
import { initializeOnLaunch, User } from '../../model/user_state';
import { ConnectivityResult } from '../../platform/connectivity/connectivity';
import { pageRoute } from '../../platform/navigator/route';
import { setupPageHarness } from '../../test_support/page_harness';
import { HomePage } from './home_page';

const LIVE_PATH = '/app/course/homePage/pageLiveCourse';
const MASTER_PATH = '/app/course/teacher/homeMasterPage';
const TRAINING_PATH = '/app/course/homePage/homeTrainingCourse';
const LIFECYCLE = 'mvt.transport/lifecycle';

const member = User.create({ userId: 21, vipType: 1, vipDueTime: '2099-03-07 23:59:59', tovaroUserId: 2101 });

describe('the home page', () => {
  const h = setupPageHarness({ fakeClock: true });

  // Counts are totals since the test began, not changes since the last check, so an expected 2
  // means the first load plus one reload.
  const count = (path: string) => h.backend.control.requests.filter((r) => r.path === path).length;
  const loads = () => ({
    live: count(LIVE_PATH),
    masters: count(MASTER_PATH),
    training: count(TRAINING_PATH),
  });
  const nav = () => RouteManager.navigatorKey.current!;
  const routeNames = () => nav().routes.map((r) => r.settings.name);

  // Brings the page to a known start: the user is saved for launch and also given to the harness,
  // then each of the three sections must have loaded exactly once. The tests below count upwards
  // from that 1.
  const open = async () => {
    initializeOnLaunch(JSON.stringify(member.toJson()));
    h.renderPage(<HomePage />, { user: member, name: 'main' });
    await h.settle();
    await expect.poll(loads).toEqual({ live: 1, masters: 1, training: 1 });
    // The sections show 100 ms after their loads.
    await expect
      .poll(async () => {
        // The clock is fake, so every try has to move it itself; waiting alone would not bring the
        // delayed sections.
        await h.advance(100);
        return screen.queryByText('讲师风采');
      })
      .toBeTruthy();
  };

  // Goes through paused first, as a real return to the foreground does; the page acts on the
  // resumed state only.
  const resume = async () => {
    await h.hostSend(LIFECYCLE, 'lifecycle', 'paused');
    await h.hostSend(LIFECYCLE, 'lifecycle', 'resumed');
  };

  /** A page pushed over the main screen and popped again. */
  const pushAndPop = async () => {
    // The promise of the push is not awaited, because it completes only when the page is popped,
    // and waiting here would hang.
    await act(async () => {
      void nav().push(pageRoute(() => <p>pushed</p>, { transition: 'none' }));
      await Promise.resolve();
    });
    await h.settle();
    await act(async () => {
      nav().pop();
      await Promise.resolve();
    });
  };

  const selectTab = async (index: number) => {
    await act(async () => {
      h.container.read(homePageCurrentIndex.notifier).state = index;
      await Promise.resolve();
    });
  };

  it('reloads on resume on the home tab at most once a second', async () => {
    await open();
    await resume();
    await expect.poll(loads).toEqual({ live: 2, masters: 2, training: 2 });
    // The resume at 999 ms falls inside the 1000 ms throttle and is dropped. The next comes 101 ms
    // later, 1100 ms after the one that loaded, and goes through: a dropped resume does not
    // restart the window.
    await h.advance(999);
    await resume();
    await h.advance(101);
    await h.settle();
    expect(loads()).toEqual({ live: 2, masters: 2, training: 2 });
    await resume();
    await expect.poll(loads).toEqual({ live: 3, masters: 3, training: 3 });
  });

  it('loads nothing on resume on another tab or offline; a return from a pushed page reloads on any tab', async () => {
    await open();
    await selectTab(HomeTab.liveCourseList);
    await resume();
    await h.settle();
    // The live count is enough here: the page's refresh either returns early or starts all three
    // loads together.
    expect(loads().live).toBe(1);

    await selectTab(HomeTab.home);
    await act(async () => {
      h.container.read(connectivityProvider.notifier).state = ConnectivityResult.none;
      await Promise.resolve();
    });
    await resume();
    await h.settle();
    expect(loads().live).toBe(1);
    // The network has to be back before the pop, since a refresh on return is dropped offline just
    // like one on resume.
    await act(async () => {
      h.container.read(connectivityProvider.notifier).state = ConnectivityResult.wifi;
      await Promise.resolve();
    });

    // The offline resume took the resume throttle; a return has its own.
    await selectTab(HomeTab.mine);
    await pushAndPop();
    await expect.poll(loads).toEqual({ live: 2, masters: 2, training: 2 });
  });

  it('a resume and a return in the same second load twice', async () => {
    await open();
    await resume();
    await pushAndPop();
    // One load from opening, one from the resume and one from the return make 3. With a single
    // throttle shared by both, the return would be dropped and the count would stay at 2.
    await expect.poll(loads).toEqual({ live: 3, masters: 3, training: 3 });
  });

  it('opens the introduction for "jumpToLivingDetial" and answers only when it closes', async () => {
    await open();
    let id = 0;
    await act(async () => {
      // Uses the call that gives back an id at once. Awaiting the answer here, as hostSend does,
      // would block until the introduction is popped further down.
      id = h.host.call(MAIN_CHANNEL, 'jumpToLivingDetial', { id: 123 });
      await Promise.resolve();
    });
    await h.settle();
    expect(routeNames().at(-1)).toBe(`${'com.morvant.vantrel'}/liveDetailIntro`);
    expect(nav().routes.at(-1)?.settings.arguments).toEqual({ liveSectionId: 123 });
    expect(h.host.answerTo(id)).toBeUndefined();
    await act(async () => {
      nav().pop();
      await Promise.resolve();
    });
    await h.settle();
    // The result is null whatever the introduction was popped with, because the handler drops the
    // value of the push.
    expect(h.host.answerTo(id)).toMatchObject({ t: 'ok', r: null });
  });

  it.each<[string, unknown]>([
    ['{}', {}],
    ['a null id', { id: null }],
  ])('opens the introduction with section 0 for %s', async (_name, args) => {
    await open();
    await act(async () => {
      h.host.call(MAIN_CHANNEL, 'jumpToLivingDetial', args);
      await Promise.resolve();
    });
    await h.settle();
    expect(nav().routes.at(-1)?.settings.arguments).toEqual({ liveSectionId: 0 });
  });

  // The argument is parsed before anything is pushed, so a refused one leaves the routes as they
  // were. 2 ** 53 is the first integer above Number.MAX_SAFE_INTEGER, which is 2 ** 53 - 1.
  it.each<[string, unknown]>([
    ['a text id', { id: '123' }],
    ['a fraction', { id: 1.5 }],
    ['an id beyond the safe integers', { id: 2 ** 53 }],
    ['no map', 'id'],
  ])('answers an error and opens nothing for %s', async (_name, args) => {
    await open();
    const before = routeNames();
    const answer = await h.hostSend(MAIN_CHANNEL, 'jumpToLivingDetial', args);
    expect(answer?.['t']).toBe('err');
    expect(routeNames()).toEqual(before);
  });
});
