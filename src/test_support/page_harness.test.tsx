// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { mvtCommonAPIProvider } from '../data/course/mvt_common_api_provider';
import { userProvider } from '../manager/global_providers';
import { IMethodsCollection } from '../manager/method_channel/methods_collection';
import { User } from '../model/user_state';
import { clock } from '../platform/clock/clock';
import { useRouteSettings } from '../platform/navigator/navigator';
import { useRead, useWatch } from '../platform/provider/react';
import { setupPageHarness } from './page_harness';

const COURSES_PATH = '/app/course/liveCourse/getAll';

/** A page that shows its argument, the user, a course list from the back end and a clock timer. */
function ProbePage(): ReactNode {
  // Undefined when the test renders the page without arguments, hence the `args?.id` below.
  const args = useRouteSettings().arguments as { id: number } | undefined;
  const user = useWatch(userProvider);
  const api = useRead(mvtCommonAPIProvider);
  const [courses, setCourses] = useState<number | null>(null);
  const [ticked, setTicked] = useState(false);
  // The request runs over the real network while the timer waits on the module's clock, so under
  // the fake clock `ticked` changes only when a test advances it.
  useEffect(() => {
    void api.findAllLiveCourse({ userId: 0 }).then((list) => setCourses(list.length));
    const h = clock().setTimeout(() => setTicked(true), 1000);
    return () => clock().clearTimeout(h);
  }, [api]);
  return (
    <div>
      <p>arg {args?.id}</p>
      <p>user {user.user?.userId ?? 0}</p>
      <p>courses {courses ?? '…'}</p>
      <p>{ticked ? 'ticked' : 'waiting'}</p>
      <button type="button" onClick={() => IMethodsCollection.getInstance().goLogin()}>
        login
      </button>
    </div>
  );
}

describe('the page harness', () => {
  const h = setupPageHarness({ fakeClock: true });

  // First in the file: on a cold connection a reply takes longer than a few turns of the loop.
  it.each([
    ['answered: its reply is shown', null, /^courses \d+$/],
    ['held back by the back end: still waiting', { delayMs: 60_000 }, /^courses …$/],
  ])('settle() returns when the page’s request is %s', async (_name, fault, shown) => {
    // Set before rendering, because the page sends its request from its mount effect.
    if (fault) h.backend.control.setFault(COURSES_PATH, fault);
    h.renderPage(<ProbePage />);
    // With the 60,000 ms fault, one request is in flight and the back end holds one, so the counts
    // match and this returns; otherwise it would throw after the 15,000 ms limit.
    await h.settle();
    // Exactly one request must have arrived, so "still waiting" can't pass merely because nothing
    // was sent.
    expect(h.backend.control.requests.map((r) => r.path)).toEqual([COURSES_PATH]);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows a page with its argument, the host user and data from dev/backend, on fake time', async () => {
    h.renderPage(<ProbePage />, { arguments: { id: 7 }, user: User.create({ userId: 42, vipType: 1 }) });
    await h.settle();
    expect(screen.getByText('arg 7')).toBeTruthy();
    expect(screen.getByText('user 42')).toBeTruthy();
    await expect.poll(() => screen.queryByText(/^courses \d+$/)).toBeTruthy();
    // Real time has passed during the request, but fake time still stands at 0.
    expect(screen.getByText('waiting')).toBeTruthy();
    // The timer is due at 0 + 1000, and `advance` fires timers due exactly at its end, so 1000 is
    // just enough.
    await h.advance(1000);
    expect(screen.getByText('ticked')).toBeTruthy();
    expect(h.backend.control.requests.map((r) => r.path)).toContain(COURSES_PATH);
  });

  it('records host calls and delivers host pushes; each test starts from a clean module', async () => {
    h.renderPage(<ProbePage />);
    await h.settle();
    // Without a user option the fake host answers `getUserInfo` with `userId` 0.
    expect(screen.getByText('user 0')).toBeTruthy();
    screen.getByRole('button', { name: 'login' }).click();
    expect(h.hostCalls('goLogin')).toEqual([
      { ch: 'com.morvant.vantrel/MethodChannel', m: 'goLogin', a: null },
    ]);
    // Resolves only after the page has settled, so the new user is already rendered when the
    // answer is checked.
    const answer = await h.sendUserInfo(User.create({ userId: 5 }));
    expect(answer?.['t']).toBe('ok');
    expect(screen.getByText('user 5')).toBeTruthy();
  });
});
